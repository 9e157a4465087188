/*
 * Tells the user that a newer version exists and offers to download it. The route's parameters
 * decide everything: required picks the icon, title and default message and blocks leaving, while
 * url goes to useUpdateData, whose action runs when the download button is pressed. The page stays
 * open after that press, whatever came of it.
 */
import { type RouteProp, useNavigation, usePreventRemove } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { APP_VERSION, BUILD_NUMBER } from '../config';
import type { RootRoutes } from '../core/navigation';
import { display, Palette, paragraph, text } from '../core/theme';
import { FontSize, IconSize, LogoSize, Space } from '../core/tokens';
import { ScreenHeading } from '../widgets/a11y';
import { Icon } from '../widgets/icon';
import { KelmoWalletLogo } from '../widgets/kelmo_logo';
import { PrimaryButton, TextButton } from '../widgets/primary_button';
import { ScreenFrame } from '../widgets/screen_frame';
import { useUpdateData } from './update_data';

/**
 * A message with visible text wins, trimmed; an empty or blank one falls back to a default that
 * depends on required.
 */
export function updateMessage(message: string, required: boolean): string {
  const trimmed = message.trim();
  if (trimmed) return trimmed;
  return required
    ? 'Esta versão do aplicativo não é mais compatível. Atualize para continuar.'
    : 'Há uma versão nova do Kelmo Wallet disponível.';
}

/**
 * Leaving needs later to be true and required to be false, so parameters that contradict each
 * other still give no way out of a required update.
 */
export function UpdateView({ route }: { route: RouteProp<RootRoutes, 'UpdateView'> }) {
  const { url, message, required, later } = route.params;
  const navigation = useNavigation();
  // The address is checked on the press, not here, so the page opens even with an address that
  // will be refused.
  const { _abrir } = useUpdateData(url);

  // A required update stays until the app is closed.
  usePreventRemove(required, () => {});

  return (
    <ScreenFrame>
      <ScrollView contentContainerStyle={styles.column}>
        <KelmoWalletLogo size={LogoSize.update} />
        <Icon
          name={required ? 'lock-outline' : 'system-update'}
          size={IconSize.hero}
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
          <TextButton
            label="Agora não"
            onPress={() => navigation.goBack()}
            tone="grey"
            fontSize={FontSize.body}
            weight="600"
            style={styles.later}
          />
        ) : null}
        <Text style={styles.version}>
          versão instalada {APP_VERSION} (build {BUILD_NUMBER})
        </Text>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * flexGrow lets the column fill the screen, which centres short content; content taller than the
 * screen scrolls.
 */
const styles = StyleSheet.create({
  column: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Space.xxxl,
    paddingVertical: Space.xxl,
  },
  icon: { marginTop: Space.xxl },
  title: {
    ...display(FontSize.headlineLarge),
    letterSpacing: 0.5,
    color: Palette.text,
    textAlign: 'center',
    marginTop: Space.md,
  },
  message: {
    ...paragraph(FontSize.body, Palette.textSecondary, 1.6),
    textAlign: 'center',
    marginTop: Space.md,
  },
  button: { marginTop: Space.xxl },
  later: {
    marginTop: Space.md,
    paddingHorizontal: Space.lg,
    paddingVertical: Space.md,
  },
  version: {
    ...text(FontSize.tiny),
    color: Palette.textSecondary,
    textAlign: 'center',
    marginTop: Space.xxl,
  },
});
