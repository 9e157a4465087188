import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { enterHome } from '../core/linking';
import { endSession, pushPage, replaceRoute } from '../core/navigation';
import { readUpdatePolicy } from '../core/records/update_policy';
import { FontSize, Palette, display, Space, paragraph } from '../core/theme';
import { useStep } from '../core/use_step';
import { splashReady } from '../platform/splash';
import { useApi } from '../services/api_context';
import { SessionStatus } from '../services/api_service';
import { BiometricLock } from '../services/biometric_lock';
import { KelmoWalletLogo } from '../widgets/kelmo_logo';
import { RetryButton } from '../widgets/retry_button';
import { ScreenFrame } from '../widgets/screen_frame';
import { ShellView } from './shell_chunk';
import { Icon } from '../widgets/icon';
import { ScreenHeading } from '../widgets/a11y';

// The start-up gate: asks the backend whether this build may run, offers an update, and
// sends the user on to the login, the lock or the shell.

export enum _BridgeState {
  loading = 'loading',
  offline = 'offline',
  disabled = 'disabled',
}

export const OFFLINE_MESSAGE = 'Nao foi possivel conectar. Verifique sua internet e tente de novo.';
export const DISABLED_MESSAGE =
  'Servico temporariamente indisponivel. Tente novamente em instantes.';

export function InitializerScreen() {
  const api = useApi();
  const step = useStep();
  const [state, setState] = useState(_BridgeState.loading);
  const [message, setMessage] = useState('');
  // The first real frame: the fonts are in and the gate is drawn.
  useEffect(splashReady, []);

  const _entrarLogado = useCallback(async () => {
    const hasLock = await step(BiometricLock.deviceHasLock());
    if (hasLock) replaceRoute('/lock');
    else enterHome();
  }, [step]);

  const _checkAuth = useCallback(
    async function checkAuth(): Promise<void> {
      setState(_BridgeState.loading);
      setMessage('');
      const appStatus = await step(api.checkApiStatus());
      if (appStatus.error != null) {
        setState(_BridgeState.offline);
        setMessage(OFFLINE_MESSAGE);
        return;
      }
      if (appStatus.enabled !== true) {
        setState(_BridgeState.disabled);
        setMessage(DISABLED_MESSAGE);
        return;
      }
      // Whoever gets past the gate lands in the shell next: fetch its code meanwhile.
      ShellView.preload();
      const update = readUpdatePolicy(appStatus);
      if (update) {
        const required = update.status === 'required';
        await step(
          pushPage('UpdateView', {
            url: update.url,
            message: update.message,
            required,
            later: !required,
          }),
        );
        if (required) {
          void checkAuth();
          return;
        }
      }
      const token = await step(api.getToken());
      if (token == null) {
        replaceRoute('/login');
        return;
      }
      const session = await step(api.checkSession());
      if (session === SessionStatus.expired) {
        await step(api.clearToken());
        endSession('expired');
        return;
      }
      await _entrarLogado();
    },
    [api, step, _entrarLogado],
  );

  // The gate checks once, when it first comes up.
  const started = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (started.current) return;
      started.current = true;
      void _checkAuth();
    }, [_checkAuth]),
  );

  const _buildStatus = (): ReactNode => {
    if (state === _BridgeState.loading) {
      return (
        <ActivityIndicator
          size={30}
          color={Palette.green}
          accessibilityLabel="Carregando"
          style={styles.spinner}
        />
      );
    }
    return (
      <View style={styles.status}>
        <Icon
          name={state === _BridgeState.offline ? 'wifi-off' : 'schedule'}
          size={30}
          color={Palette.orange}
        />
        <Text style={styles.message}>{message}</Text>
        <RetryButton onPress={() => void _checkAuth()} />
      </View>
    );
  };

  return (
    <ScreenFrame style={styles.center}>
      <KelmoWalletLogo size={92} />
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
  status: { alignItems: 'center', marginTop: Space.xxl },
  message: { ...paragraph(FontSize.body), textAlign: 'center', marginTop: Space.md },
});
