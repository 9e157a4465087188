import { type RouteProp, useFocusEffect } from '@react-navigation/native';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { enterHome } from '../core/linking';
import {
  _navKey,
  endSession,
  onSessionEnd,
  pushPage,
  replaceRoute,
  type RootRoutes,
} from '../core/navigation';
import { readServiceStatus } from '../core/records/app_status';
import { display, FontSize, IconSize, LogoSize, Palette, paragraph, Space } from '../core/theme';
import type { Step } from '../core/use_load';
import { useStep } from '../core/use_step';
import { splashReady } from '../platform/splash';
import { useApi } from '../services/api_context';
import { type ApiService, SessionStatus } from '../services/api_service';
import { BiometricLock } from '../services/biometric_lock';
import { lastKnown } from '../services/last_known';
import { onBackOnline } from '../services/reconnect';
import { ScreenHeading } from '../widgets/a11y';
import { KelmoWalletLogo } from '../widgets/kelmo_logo';
import { Notice } from '../widgets/notice';
import { ScreenFrame } from '../widgets/screen_frame';
import { serviceAnswer, serviceAnswerPending } from './service_answer';

// The start-up gate: asks the backend whether this build may run, offers an update, and
// sends the user on to the login, the lock or the shell. Without a stored session the login
// is drawn first instead and the same checks run behind it (checkBehindLogin).

export enum _BridgeState {
  loading = 'loading',
  offline = 'offline',
  disabled = 'disabled',
}

export const OFFLINE_MESSAGE = 'Nao foi possivel conectar. Verifique sua internet e tente de novo.';
export const DISABLED_MESSAGE =
  'Servico temporariamente indisponivel. Tente novamente em instantes.';

type Closed = _BridgeState.offline | _BridgeState.disabled;
const CLOSED_MESSAGES: Record<Closed, string> = {
  [_BridgeState.offline]: OFFLINE_MESSAGE,
  [_BridgeState.disabled]: DISABLED_MESSAGE,
};

const navReady = () =>
  new Promise<void>((resolve) => {
    if (_navKey.isReady()) return resolve();
    const stops = (['ready', 'state'] as const).map((event) =>
      _navKey.addListener(event, () => {
        if (!_navKey.isReady()) return;
        stops.forEach((stop) => stop());
        resolve();
      }),
    );
  });

// The status answer and the update offer, shared by the gate and the check behind the login.
// 'retry' after a required update's page was closed.
async function checkStatus(api: ApiService, step: Step): Promise<Closed | 'retry' | 'open'> {
  const status = readServiceStatus(await step(api.checkApiStatus()));
  if (status.kind === 'offline') return _BridgeState.offline;
  if (status.kind === 'disabled') return _BridgeState.disabled;
  const { update } = status;
  if (update) {
    await step(navReady());
    const required = update.status === 'required';
    await step(
      pushPage('UpdateView', {
        url: update.url,
        message: update.message,
        required,
        later: !required,
      }),
    );
    if (required) return 'retry';
  }
  return 'open';
}

// The stored token, read as the app starts: the browser's storage answers before the first
// render, which then already knows the first route; the phone's answers a moment later.
let tokenRead: { api: ApiService; token?: string | null; done: Promise<string | null> } | null =
  null;

export function readStoredToken(api: ApiService) {
  if (tokenRead?.api !== api) {
    const read: NonNullable<typeof tokenRead> = { api, done: api.getToken() };
    void read.done.then((token) => {
      read.token = token;
    });
    tokenRead = read;
  }
  return tokenRead;
}

// The first route: the gate with a stored session, otherwise the login, with the status and
// update checks behind it. Null until the stored token has been read.
export function useFirstRoute(api: ApiService): 'Initializer' | '/login' | null {
  const routeFor = (token: string | null) => (token == null ? '/login' : 'Initializer');
  const [first, setFirst] = useState<'Initializer' | '/login' | null>(() => {
    const { token } = readStoredToken(api);
    return token === undefined ? null : routeFor(token);
  });
  useEffect(() => {
    let live = true;
    void readStoredToken(api).done.then((token) => {
      if (live) setFirst(routeFor(token));
    });
    return () => {
      live = false;
    };
  }, [api]);
  return first;
}

// Behind the first login: "Entrar" waits for this answer (serviceAnswer). A closed service
// puts the gate with its message in the login's place; an update page covers the login.
// `step` stops it once what started it is gone.
export function checkBehindLogin(api: ApiService, step: Step): void {
  serviceAnswerPending(
    (async () => {
      const status = await checkStatus(api, step);
      if (status === 'open') return true;
      if (status === 'retry') {
        checkBehindLogin(api, step);
      } else {
        await step(navReady());
        _navKey.reset({ index: 0, routes: [{ name: 'Initializer', params: { shown: status } }] });
      }
      return false;
    })(),
  );
}

// Drawn beside the navigator when the login is the first route, so the checks behind it live
// as long as the navigator does, and start over when it is drawn anew, as the gate would.
export function CheckBehindLogin() {
  const api = useApi();
  const step = useStep();
  useEffect(() => checkBehindLogin(api, step), [api, step]);
  return null;
}

// Only for a session this phone already holds a last-known wallet of.
async function canEnterOffline(api: ApiService): Promise<boolean> {
  return (await api.getToken()) != null && (await lastKnown.hasAccount());
}

const passThrough: Step = (pending) => pending;

// The gate's checks, run for a session let in without them once the service answers: a
// closed service or a required update then applies as at start-up, an expired session ends.
export function checkWhenBack(api: ApiService): void {
  const recheck = async (): Promise<void> => {
    const status = await checkStatus(api, passThrough);
    if (status === _BridgeState.offline) return checkWhenBack(api);
    // A required update's page was closed: ask again, as the gate does.
    if (status === 'retry') return recheck();
    if (status === _BridgeState.disabled) {
      await navReady();
      _navKey.reset({ index: 0, routes: [{ name: 'Initializer', params: { shown: status } }] });
      return;
    }
    if ((await api.checkSession()) === SessionStatus.expired) {
      await api.clearToken();
      endSession('expired');
    }
  };
  const stop = () => {
    offBack();
    offEnd();
  };
  const offBack = onBackOnline(api, () => {
    stop();
    void recheck();
  });
  // A session that ends before the service answers takes its checks with it.
  const offEnd = onSessionEnd(stop);
}

export function InitializerScreen({ route }: { route?: RouteProp<RootRoutes, 'Initializer'> }) {
  const api = useApi();
  const step = useStep();
  // Shown at once, without a check of its own, when the check behind the login found it.
  const shown = route?.params?.shown;
  const [state, setState] = useState(shown ?? _BridgeState.loading);
  const [message, setMessage] = useState(shown ? CLOSED_MESSAGES[shown] : '');

  const _entrarLogado = useCallback(async () => {
    const hasLock = await step(BiometricLock.deviceHasLock());
    if (hasLock) replaceRoute('/lock');
    else enterHome();
  }, [step]);

  const _checkAuth = useCallback(
    async function checkAuth(): Promise<void> {
      setState(_BridgeState.loading);
      setMessage('');
      const status = await checkStatus(api, step);
      // A stored session in a tunnel: in to the last-known wallet, and the checks once the
      // service answers.
      if (status === _BridgeState.offline && (await step(canEnterOffline(api)))) {
        checkWhenBack(api);
        await _entrarLogado();
        return;
      }
      if (status === _BridgeState.offline || status === _BridgeState.disabled) {
        setState(status);
        setMessage(CLOSED_MESSAGES[status]);
        return;
      }
      if (status === 'retry') {
        void checkAuth();
        return;
      }
      // A login reached from here may sign in at once.
      serviceAnswer(true);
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

  // The gate checks once, when it first comes up, unless it came up to show a closed service.
  const started = useRef(shown !== undefined);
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
