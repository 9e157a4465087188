import type { RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { replaceRoute, type RootRoutes } from '../core/navigation';
import { alpha, display, FontSize, Palette, text } from '../core/theme';
import { useMounted } from '../core/use_mounted';
import { useSingleFlight } from '../core/use_single_flight';
import { useApi } from '../services/api_context';
import { KelmoWalletLogo } from '../widgets/kelmo_logo';
import { PrimaryButton } from '../widgets/primary_button';
import { ScreenFrame } from '../widgets/screen_frame';
import { Icon, type IconName } from '../widgets/icon';
import { ScreenHeading } from '../widgets/a11y';
import { KeyboardRoom } from '../widgets/keyboard_room';

export const EMPTY_FIELDS_MESSAGE = 'Preencha usuário e senha';
export const SESSION_ENDED_MESSAGE = 'Sua sessão terminou. Entre novamente.';

// The credentials as sent, or null when either is blank and nothing may be sent.
export function loginCredentials(
  username: string,
  password: string,
): { username: string; password: string } | null {
  const u = username.trim();
  const p = password.trim();
  return u === '' || p === '' ? null : { username: u, password: p };
}

export function LoginView({ route }: { route?: RouteProp<RootRoutes, '/login'> }) {
  const api = useApi();
  const mounted = useMounted();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(
    route?.params?.sessionEnded ? SESSION_ENDED_MESSAGE : null,
  );

  const { busy, run } = useSingleFlight();

  const _handleLogin = () =>
    run(async () => {
      const credentials = loginCredentials(username, password);
      if (!credentials) {
        setError(EMPTY_FIELDS_MESSAGE);
        return;
      }
      setError(null);
      const result = await api.login(credentials.username, credentials.password);
      if (!mounted()) return;
      if (result.success) {
        replaceRoute('/home');
        return;
      }
      setError(result.message);
    });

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
            <KelmoWalletLogo size={84} />
            <ScreenHeading title="Entrar" style={styles.title}>
              Kelmo Wallet
            </ScreenHeading>
            <Text style={styles.subtitle}>Sua carteira PIX do Kelmo Hub</Text>
          </View>

          {/* A form in the browser, so password managers and screen readers see the pair;
              it has no submit button, so Enter in a field does not sign in. */}
          <View role="form" aria-label="Entrar na carteira">
            {error !== null && (
              <View
                style={styles.errorBox}
                accessibilityRole="alert"
                accessibilityLiveRegion="polite"
              >
                <Icon name="error-outline" size={18} color={Palette.red} />
                <Text style={styles.errorText}>{error}</Text>
              </View>
            )}

            <Text style={styles.label}>Usuário ou e-mail</Text>
            <LoginField
              icon="person-outline"
              label="Usuário ou e-mail"
              value={username}
              onChangeText={setUsername}
              placeholder="seu.usuario"
              keyboardType="default"
              autoComplete="username"
              textContentType="username"
            />

            <Text style={styles.label}>Senha</Text>
            <LoginField
              icon="lock-outline"
              label="Senha"
              value={password}
              onChangeText={setPassword}
              placeholder="••••••••"
              secureTextEntry
              autoComplete="current-password"
              textContentType="password"
            />

            <PrimaryButton
              label="Entrar"
              icon="login"
              onPress={() => void _handleLogin()}
              busy={busy}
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

// The keyboard's action key does not sign in: only the button does.
function LoginField({
  icon,
  label,
  ...input
}: { icon: IconName; label: string } & Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'placeholder'
  | 'secureTextEntry'
  | 'keyboardType'
  | 'autoComplete'
  | 'textContentType'
>) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, focused && styles.fieldFocused]}>
      <Icon name={icon} size={20} color={Palette.textSecondary} />
      <TextInput
        {...input}
        accessibilityLabel={label}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholderTextColor={Palette.textSecondary}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        multiline={false}
        numberOfLines={1}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingVertical: 24 },
  spacer: { flexGrow: 1, minHeight: 24 },
  brand: { alignItems: 'center', marginBottom: 28 },
  title: { ...display(FontSize.display), color: Palette.text, textAlign: 'center', marginTop: 16 },
  subtitle: { ...text(13), color: Palette.textSecondary, marginTop: 4, textAlign: 'center' },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    marginBottom: 16,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: alpha(Palette.red, 0.1),
    borderColor: alpha(Palette.red, 0.3),
  },
  errorText: { ...text(13), color: Palette.red, flex: 1 },
  label: {
    ...text(11),
    color: Palette.textSecondary,
    letterSpacing: 0.3,
    marginBottom: 8,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 52,
    paddingHorizontal: 14,
    marginBottom: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Palette.hairline,
    backgroundColor: alpha(Palette.white, 0.04),
  },
  fieldFocused: { borderColor: Palette.green },
  input: { ...text(14), color: Palette.text, flex: 1, paddingVertical: 14 },
  button: { marginTop: 8 },
  divider: { height: 1, backgroundColor: Palette.hairline, marginTop: 24 },
  footer: {
    ...text(11),
    color: Palette.textSecondary,
    textAlign: 'center',
    marginTop: 16,
  },
});
