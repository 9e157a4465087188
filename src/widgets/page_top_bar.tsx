import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { alpha, Palette, display } from '../core/theme';

// Pushed pages start with a square back button and the title.
export function PageTopBar({ title, buttonSize = 34 }: { title: string; buttonSize?: number }) {
  const navigation = useNavigation();
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => navigation.canGoBack() && navigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel="Voltar"
        hitSlop={8}
        style={[styles.back, { width: buttonSize, height: buttonSize }]}
      >
        <MaterialIcons name="chevron-left" size={22} color={Palette.text} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  back: {
    borderRadius: 10,
    backgroundColor: alpha(Palette.white, 0.05),
    borderWidth: 1,
    borderColor: Palette.hairline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...display(18), color: Palette.text, flexShrink: 1 },
});
