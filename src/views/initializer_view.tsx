import { useFocusEffect, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { enterHome } from '../core/linking';
import { _navKey, endSession, pushPage, replaceRoute, type RootRoutes } from '../core/navigation';
import { readUpdatePolicy } from '../core/records/update_policy';
import { FontSize, Palette, display, text, scaled } from '../core/theme';
import { useMounted } from '../core/use_mounted';
import { splashReady } from '../platform/splash';
import { useApi } from '../services/api_context';
import { SessionStatus, type ApiService } from '../services/api_service';
import { BiometricLock } from '../services/biometric_lock';
import { KelmoWalletLogo } from '../widgets/kelmo_logo';
import { RetryButton } from '../widgets/retry_button';
import { ScreenFrame } from '../widgets/screen_frame';
import { Icon } from '../widgets/icon';
import { ScreenHeading } from '../widgets/a11y';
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
// 'retry' after a required update's page was closed; null when `still` said to stop.
async function checkStatus(
  api: ApiService,
  still: () => boolean,
): Promise<Closed | 'retry' | 'open' | null> {
  const appStatus = await api.checkApiStatus();
  if (appStatus.error != null) return _BridgeState.offline;
  if (appStatus.enabled !== true) return _BridgeState.disabled;
  const update = readUpdatePolicy(appStatus);
  if (update) {
    if (!still()) return null;
    await navReady();
    const required = update.status === 'required';
    await pushPage('UpdateView', {
      url: update.url,
      message: update.message,
      required,
      later: !required,
    });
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
// `live` is false once what started it is gone.
export function checkBehindLogin(api: ApiService, live: () => boolean): void {
  serviceAnswerPending(
    (async () => {
      const step = await checkStatus(api, live);
      if (!live()) return false;
      if (step === 'open') return true;
      if (step === 'retry') {
        checkBehindLogin(api, live);
      } else if (step !== null) {
        await navReady();
        _navKey.reset({ index: 0, routes: [{ name: 'Initializer', params: { shown: step } }] });
      }
      return false;
    })(),
  );
}

// Drawn beside the navigator when the login is the first route, so the checks behind it live
// as long as the navigator does, and start over when it is drawn anew, as the gate would.
export function CheckBehindLogin() {
  const api = useApi();
  const mounted = useMounted();
  useEffect(() => checkBehindLogin(api, mounted), [api, mounted]);
  return null;
}

export function InitializerScreen({ route }: { route?: RouteProp<RootRoutes, 'Initializer'> }) {
  const api = useApi();
  const mounted = useMounted();
  // Shown at once, without a check of its own, when the check behind the login found it.
  const shown = route?.params?.shown;
  const [state, setState] = useState(shown ?? _BridgeState.loading);
  const [message, setMessage] = useState(shown ? CLOSED_MESSAGES[shown] : '');

  const _entrarLogado = useCallback(async () => {
    const hasLock = await BiometricLock.deviceHasLock();
    if (!mounted()) return;
    if (hasLock) replaceRoute('/lock');
    else enterHome();
  }, [mounted]);

  const _checkAuth = useCallback(
    async function checkAuth(): Promise<void> {
      setState(_BridgeState.loading);
      setMessage('');
      const step = await checkStatus(api, mounted);
      if (step === null) return;
      if (step === _BridgeState.offline || step === _BridgeState.disabled) {
        if (mounted()) {
          setState(step);
          setMessage(CLOSED_MESSAGES[step]);
        }
        return;
      }
      if (step === 'retry') {
        if (mounted()) void checkAuth();
        return;
      }
      // A login reached from here may sign in at once.
      serviceAnswer(true);
      const token = await api.getToken();
      if (!mounted()) return;
      if (token == null) {
        replaceRoute('/login');
        return;
      }
      const session = await api.checkSession();
      if (!mounted()) return;
      if (session === SessionStatus.expired) {
        await api.clearToken();
        if (mounted()) endSession('expired');
        return;
      }
      await _entrarLogado();
    },
    [api, mounted, _entrarLogado],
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
    padding: 32,
  },
  center: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  title: {
    ...display(FontSize.display),
    letterSpacing: 0.5,
    color: Palette.text,
    textAlign: 'center',
    marginTop: 16,
  },
  spinner: { marginTop: 28, width: 30, height: 30 },
  statusArea: { alignItems: 'center', alignSelf: 'stretch' },
  status: { alignItems: 'center', marginTop: 28 },
  message: {
    ...text(FontSize.body),
    color: Palette.textSecondary,
    lineHeight: scaled(FontSize.body * 1.5),
    textAlign: 'center',
    marginTop: 12,
  },
});
