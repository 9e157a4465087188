/*
 * Draws the sign-in form and keeps no state of its own: the fields, the error and the busy flags
 * come from useLoginData. Typed text goes out through the setters and returns as the field values,
 * while the button and Enter in the password field both call the same _handleLogin. Its outcome
 * comes back as an error box above the fields or as a busy button; the view does no navigation
 * itself. It also passes on some names from login_data, so importers can take them from here.
 */
import type { RouteProp } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootRoutes } from '../core/navigation';
import { alpha, Palette, text, titleText } from '../core/theme';
import { FontSize, IconSize, LogoSize, Radius, Space } from '../core/tokens';
import { ScreenHeading } from '../widgets/a11y';
import { Icon } from '../widgets/icon';
import { KelmoWalletLogo } from '../widgets/kelmo_logo';
import { KeyboardRoom } from '../widgets/keyboard_room';
import { PrimaryButton } from '../widgets/primary_button';
import { ScreenFrame } from '../widgets/screen_frame';
import { TextField } from '../widgets/text_field';
import { useLoginData, WAITING_MESSAGE } from './login_data';

export {
  EMPTY_FIELDS_MESSAGE,
  loginCredentials,
  SESSION_ENDED_MESSAGE,
  WAITING_MESSAGE,
} from './login_data';

/**
 * `route` is optional, and so are its params. Comparing with true turns a missing route, missing
 * params or an absent flag into a plain false, so the hook gets a boolean in each case.
 */
export function LoginView({ route }: { route?: RouteProp<RootRoutes, '/login'> }) {
  // A null `error` draws no box. `waiting` matters only for the label of a busy button:
  // WAITING_MESSAGE when set, otherwise undefined. The password field's onSubmit does not look at
  // `busy`, so the guard against a second run belongs in the hook, not in this view.
  const { username, setUsername, password, setPassword, error, busy, waiting, _handleLogin } =
    useLoginData(route?.params?.sessionEnded === true);

  // The two growing spacers share the free height, which centres the brand and the form and pushes
  // the footer to the bottom; on a short screen they shrink to their minimum and the page scrolls.
  // With keyboardShouldPersistTaps set to "handled", a tap on the button while the keyboard is
  // open presses it at once instead of just closing the keyboard.
  return (
    <ScreenFrame>
      <KeyboardRoom style={styles.fill}>
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        >
          <View style={styles.spacer} />
          <View style={styles.brand}>
            <KelmoWalletLogo size={LogoSize.login} />
            <ScreenHeading title="Entrar" style={styles.title}>
              Kelmo Wallet
            </ScreenHeading>
            <Text style={styles.subtitle}>Sua carteira PIX do Kelmo Hub</Text>
          </View>

          {/* A form in the browser, so password managers and screen readers see the pair.
              Enter in the password field signs in, as the button does; Enter in the user
              name does not, so a half-typed pair is never sent. */}
          <View role="form" aria-label="Entrar na carteira">
            {error !== null && (
              <View
                style={styles.errorBox}
                accessibilityRole="alert"
                accessibilityLiveRegion="polite"
              >
                <Icon name="error-outline" size={IconSize.base} color={Palette.red} />
                <Text style={styles.errorText}>{error}</Text>
              </View>
            )}

            <TextField
              icon="person-outline"
              label="Usuário ou e-mail"
              value={username}
              onChangeText={setUsername}
              hint="seu.usuario"
              autoComplete="username"
              textContentType="username"
            />
            <View style={styles.fieldGap} />
            <TextField
              icon="lock-outline"
              label="Senha"
              value={password}
              onChangeText={setPassword}
              hint="••••••••"
              keyboard="password"
              autoComplete="current-password"
              textContentType="password"
              returnKeyType="go"
              onSubmit={() => void _handleLogin()}
            />

            <PrimaryButton
              label="Entrar"
              icon="login"
              onPress={() => void _handleLogin()}
              busy={busy}
              busyLabel={waiting ? WAITING_MESSAGE : undefined}
              busyA11yLabel="Entrando"
              size="large"
              style={styles.button}
            />
          </View>

          <View style={styles.spacer} />
          <View style={styles.divider} />
          <Text style={styles.footer}>
            {'É a mesma conta do Kelmo Hub.\nO saldo aqui é o mesmo saldo de lá.'}
          </Text>
        </ScrollView>
      </KeyboardRoom>
    </ScreenFrame>
  );
}

/**
 * `content` uses flexGrow rather than flex, so it fills the screen but can still grow past it and
 * scroll. Where a text style is spread, it comes first, so the keys after it win. `flex: 1` on
 * errorText makes a long message wrap beside its icon.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: Space.xxl, paddingVertical: Space.xxl },
  spacer: { flexGrow: 1, minHeight: 24 },
  brand: { alignItems: 'center', marginBottom: Space.xxl },
  title: { ...titleText(FontSize.display), textAlign: 'center', marginTop: Space.lg },
  subtitle: {
    ...text(FontSize.body),
    color: Palette.textSecondary,
    marginTop: Space.xs,
    textAlign: 'center',
  },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    padding: Space.md,
    marginBottom: Space.lg,
    borderRadius: Radius.field,
    borderWidth: 1,
    backgroundColor: alpha(Palette.red, 0.1),
    borderColor: alpha(Palette.red, 0.3),
  },
  errorText: { ...text(FontSize.body), color: Palette.red, flex: 1 },
  fieldGap: { height: Space.lg },
  button: { marginTop: Space.xxl },
  divider: { height: 1, backgroundColor: Palette.hairline, marginTop: Space.xxl },
  footer: {
    ...text(FontSize.caption),
    color: Palette.textSecondary,
    textAlign: 'center',
    marginTop: Space.lg,
  },
});
