/*
 * Draws the lock screen and offers it as a route. LockView decides nothing about where to go:
 * useLockData runs the attempts, including the first one that starts by itself, and the parent's
 * onUnlock and onLogout say what leaving means. LockRoute answers with navigation and a sign-out,
 * while the lock gate shows the same view in its modal with callbacks of its own.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { replaceRoute } from '../core/navigation';
import { FontSize, IconSize, LogoSize, Palette, paragraph, Space, titleText } from '../core/theme';
import { ScreenHeading } from '../widgets/a11y';
import { Icon } from '../widgets/icon';
import { KelmoWalletLogo } from '../widgets/kelmo_logo';
import { PrimaryButton, TextButton } from '../widgets/primary_button';
import { ScreenFrame } from '../widgets/screen_frame';
import { useLockData, useSignOut } from './lock_data';

/**
 * Also returns when a retry starts, because useLockData clears failed before it prompts.
 */
export const LOCKED_HINT = 'Confirme com biometria ou a senha do aparelho.';
export const FAILED_HINT = 'Não foi possível confirmar sua identidade. Tente novamente.';

export type LockViewProps = {
  onUnlock: () => void;
  onLogout: () => void;
  /** "Sair da conta" is on its way: the link takes no second tap. */
  signingOut?: boolean;
};

export function LockView({ onUnlock, onLogout, signingOut = false }: LockViewProps) {
  // Callers may pass a new onUnlock on each render. Before the first frame that only reschedules
  // the automatic prompt, and afterwards the hook does not prompt by itself again.
  const { busy, failed, _desbloquear } = useLockData(onUnlock);

  // The two buttons are held by separate flags, busy and signingOut, so a pending prompt never
  // blocks the way out.
  return (
    <ScreenFrame>
      {/* Scrolls only when a large font size makes the column taller than the screen. */}
      <ScrollView contentContainerStyle={styles.center}>
        <View style={styles.marks}>
          <KelmoWalletLogo size={LogoSize.login} />
          <Icon name="lock-outline" size={IconSize.xxl} color={Palette.green} />
        </View>
        <ScreenHeading title="Carteira bloqueada" style={styles.title} />
        <Text style={styles.hint} accessibilityLiveRegion="polite">
          {failed ? FAILED_HINT : LOCKED_HINT}
        </Text>
        <PrimaryButton
          label="Desbloquear"
          icon="fingerprint"
          onPress={() => void _desbloquear()}
          busy={busy}
          busyLabel="Aguardando..."
          style={styles.button}
        />
        <TextButton
          label="Sair da conta"
          onPress={onLogout}
          disabled={signingOut}
          tone="grey"
          fontSize={FontSize.smallLarge}
          style={styles.logout}
        />
      </ScrollView>
    </ScreenFrame>
  );
}

// On unlock the shell takes the lock screen's place; signing out leaves only the login.
export function LockRoute() {
  // Called without a key, so the sign-out resets the app's default navigator.
  const { signOut, signingOut } = useSignOut();
  return (
    <LockView
      onUnlock={() => replaceRoute('/home')}
      onLogout={() => void signOut()}
      signingOut={signingOut}
    />
  );
}

/**
 * The column uses flexGrow and not a fixed height: it fills the screen so its content can be
 * centred, yet may grow past it and scroll.
 */
const styles = StyleSheet.create({
  center: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: Space.huge,
    paddingVertical: Space.xxl,
  },
  // The padlock sits its own gap under the logo.
  marks: { alignItems: 'center', gap: Space.xxl },
  title: { ...titleText(FontSize.headline), textAlign: 'center', marginTop: Space.md },
  hint: { ...paragraph(FontSize.smallLarge), textAlign: 'center', marginTop: Space.sm },
  button: { marginTop: Space.xxl },
  logout: { alignSelf: 'center', marginTop: Space.md },
});
