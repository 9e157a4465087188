import type { RouteProp } from '@react-navigation/native';
import { type ReactNode, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { RootRoutes } from '../core/navigation';
import { display, FontSize, IconSize, LogoSize, Palette, paragraph, Space } from '../core/theme';
import { splashReady } from '../platform/splash';
import { ScreenHeading } from '../widgets/a11y';
import { KelmoWalletLogo } from '../widgets/kelmo_logo';
import { Notice } from '../widgets/notice';
import { ScreenFrame } from '../widgets/screen_frame';
import { _BridgeState, useCheckBehindLogin, useInitializerData } from './initializer_data';

export { _BridgeState, DISABLED_MESSAGE, OFFLINE_MESSAGE } from './initializer_data';

// The start-up gate: the logo and the state of its checks (initializer_data.ts), which send
// the user on to the login, the lock or the shell.

// Drawn beside the navigator when the login is the first route (useCheckBehindLogin).
export function CheckBehindLogin() {
  useCheckBehindLogin();
  return null;
}

export function InitializerScreen({ route }: { route?: RouteProp<RootRoutes, 'Initializer'> }) {
  // Shown at once, without a check of its own, when the check behind the login found it.
  const { state, message, _checkAuth } = useInitializerData(route?.params?.shown);

  const _buildStatus = (): ReactNode => {
    if (state === _BridgeState.loading) {
      return (
        <ActivityIndicator
          size={IconSize.hero}
          color={Palette.green}
          accessibilityLabel="Carregando"
          style={styles.spinner}
        />
      );
    }
    return (
      <Notice
        tone="warning"
        icon={state === _BridgeState.offline ? 'wifi-off' : 'schedule'}
        title={message}
        action={{ label: 'Tentar novamente', onPress: () => void _checkAuth() }}
        style={styles.status}
      />
    );
  };

  return (
    <ScreenFrame style={styles.center}>
      <KelmoWalletLogo size={LogoSize.gate} />
      <ScreenHeading title="Kelmo Wallet" style={styles.title} />
      {/* Announces the change from loading to offline or disabled. */}
      <View aria-live="polite" style={styles.statusArea}>
        {_buildStatus()}
      </View>
    </ScreenFrame>
  );
}

// Shown instead of the app when the build carries an unusable backend address.
export function ConfigErrorScreen({ message }: { message: string }) {
  useEffect(splashReady, []);
  return (
    <View style={styles.configError}>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  configError: {
    flex: 1,
    backgroundColor: Palette.deep,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space.xxxl,
  },
  center: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: Space.xxxl },
  title: {
    ...display(FontSize.display),
    letterSpacing: 0.5,
    color: Palette.text,
    textAlign: 'center',
    marginTop: Space.lg,
  },
  spinner: { marginTop: Space.xxl, width: 30, height: 30 },
  statusArea: { alignItems: 'center', alignSelf: 'stretch' },
  status: { marginTop: Space.xxl },
  message: { ...paragraph(FontSize.body), textAlign: 'center', marginTop: Space.md },
});
