import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { IconSize, Palette } from '../core/theme';

/**
 * The 26-point green ring a screen shows, centred, while its first answer is on its way;
 * `label` names what is loading where the screen holds more than one part (the terms box).
 */
export function LoadingRing({ label = 'Carregando' }: { label?: string } = {}) {
  return (
    <View style={styles.center}>
      <ActivityIndicator
        size={IconSize.ring}
        color={Palette.green}
        accessibilityLabel={label}
        style={styles.ring}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  ring: { width: IconSize.ring, height: IconSize.ring },
});
