import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { APP_VERSION, BUILD_NUMBER } from '../config';
import { resetToLogin } from '../core/navigation';
import { Palette, display, text } from '../core/theme';
import { useMounted } from '../core/use_mounted';
import { useApi } from '../services/api_context';
import { GlassCard } from '../widgets/glass_card';
import { useOverlays } from '../widgets/overlays';

// The profile tab, for now only signing out; the account rows come with the profile.
export function PerfilView() {
  const api = useApi();
  const { confirm } = useOverlays();
  const mounted = useMounted();

  const _sair = useCallback(async () => {
    const ok = await confirm({
      title: 'Sair da conta',
      body: 'Você precisará entrar novamente para acessar sua carteira.',
      confirmLabel: 'Sair',
      destructive: true,
    });
    if (ok !== true || !mounted()) return;
    await api.logout();
    if (mounted()) resetToLogin();
  }, [api, confirm, mounted]);

  return (
    <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.list}>
        <Text style={styles.heading} accessibilityRole="header">
          Perfil
        </Text>
        <Pressable
          onPress={() => void _sair()}
          accessibilityRole="button"
          accessibilityLabel="Sair da conta"
          style={styles.row}
        >
          <GlassCard padding={0}>
            <View style={styles.rowInner}>
              <View style={styles.tile}>
                <MaterialIcons name="logout" size={15} color={Palette.red} />
              </View>
              <Text style={styles.dangerTitle}>Sair da conta</Text>
            </View>
          </GlassCard>
        </Pressable>
        <Text style={styles.footer}>{`Kelmo Wallet ${APP_VERSION}\nbuild ${BUILD_NUMBER}`}</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 96 },
  heading: { ...display(19), color: Palette.text, textAlign: 'center', marginVertical: 18 },
  row: { marginTop: 14, marginBottom: 7, borderRadius: 16 },
  rowInner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 13,
    gap: 12,
  },
  tile: {
    width: 30,
    height: 30,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(240,97,109,0.1)',
  },
  dangerTitle: { ...text(13), color: Palette.red, flex: 1 },
  footer: {
    ...text(10),
    color: Palette.textSecondary,
    lineHeight: 16,
    textAlign: 'center',
    marginTop: 16,
  },
});
