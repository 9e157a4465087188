import { usePreventRemove, useNavigation, type RouteProp } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { APP_VERSION, BUILD_NUMBER } from '../config';
import type { RootRoutes } from '../core/navigation';
import { Palette, display, scaled, text } from '../core/theme';
import { useMounted } from '../core/use_mounted';
import { openExternal } from '../platform/url_opener';
import { KelmoWalletLogo } from '../widgets/kelmo_logo';
import { copyLinkInstead } from '../widgets/link_fallback';
import { useOverlays } from '../widgets/overlays';
import { PrimaryButton } from '../widgets/primary_button';
import { ScreenFrame } from '../widgets/screen_frame';
import { Icon } from '../widgets/icon';
import { ScreenHeading } from '../widgets/a11y';

export function updateMessage(message: string, required: boolean): string {
  const trimmed = message.trim();
  if (trimmed) return trimmed;
  return required
    ? 'Esta versão do aplicativo não é mais compatível. Atualize para continuar.'
    : 'Há uma versão nova do Kelmo Wallet disponível.';
}

export function UpdateView({ route }: { route: RouteProp<RootRoutes, 'UpdateView'> }) {
  const { url, message, required, later } = route.params;
  const navigation = useNavigation();
  const mounted = useMounted();
  const overlays = useOverlays();

  // A required update stays until the app is closed.
  usePreventRemove(required, () => {});

  const _abrir = async () => {
    // The link rule is shared with the profile; loaded apart, it stays out of the start-up bundle.
    const rule = await import('../core/web_address').catch(() => null);
    const address = rule?.webAddress(url) ?? null;
    if (address !== null && (await openExternal(address))) return;
    if (!mounted()) return;
    await copyLinkInstead(overlays, url, mounted);
  };

  return (
    <ScreenFrame>
      <ScrollView contentContainerStyle={styles.column}>
        <KelmoWalletLogo size={80} />
        <Icon
          name={required ? 'lock-outline' : 'system-update'}
          size={30}
          color={required ? Palette.red : Palette.green}
          style={styles.icon}
        />
        <ScreenHeading
          title={required ? 'Atualização necessária' : 'Atualização disponível'}
          style={styles.title}
        />
        <Text style={styles.message}>{updateMessage(message, required)}</Text>
        <PrimaryButton
          label="Baixar atualização"
          icon="download"
          size="compact"
          onPress={() => void _abrir()}
          style={styles.button}
        />
        {later && !required ? (
          <Pressable
            onPress={() => navigation.goBack()}
            accessibilityRole="button"
            style={styles.later}
          >
            <Text style={styles.laterText}>Agora não</Text>
          </Pressable>
        ) : null}
        <Text style={styles.version}>
          versão instalada {APP_VERSION} (build {BUILD_NUMBER})
        </Text>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  column: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 24,
  },
  icon: { marginTop: 24 },
  title: {
    ...display(22),
    letterSpacing: 0.5,
    color: Palette.text,
    textAlign: 'center',
    marginTop: 12,
  },
  message: {
    ...text(13),
    color: Palette.textSecondary,
    lineHeight: scaled(13 * 1.6),
    textAlign: 'center',
    marginTop: 12,
  },
  button: { marginTop: 28 },
  later: {
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: 44,
    justifyContent: 'center',
  },
  laterText: { ...text(13, '600'), color: Palette.textSecondary },
  version: { ...text(10), color: Palette.textSecondary, textAlign: 'center', marginTop: 24 },
});
