import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContainer, useFocusEffect } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { baseUrlCheck } from './config';
import { useStartupFonts } from './core/fonts';
import {
  _navKey,
  pushPage,
  replaceRoute,
  settleRemovedPages,
  type RootRoutes,
} from './core/navigation';
import { lazyView } from './core/lazy_view';
import { enterHome, linking } from './core/linking';
import { KelmoTheme, Palette, display, text } from './core/theme';
import { useMounted } from './core/use_mounted';
import { secureStorage } from './platform/secure_storage';
import { ApiContext, useApi } from './services/api_context';
import { ApiService, SessionStatus } from './services/api_service';
import { BiometricLock } from './services/biometric_lock';
import { LockGate } from './views/lock_gate';
import { LockView } from './views/lock_view';
import { KelmoWalletLogo } from './widgets/kelmo_logo';
import { OverlayHost } from './widgets/overlays';
import { PhoneColumn } from './widgets/phone_column';
import { ScreenFrame } from './widgets/screen_frame';

export enum _BridgeState {
  loading = 'loading',
  offline = 'offline',
  disabled = 'disabled',
}

export const OFFLINE_MESSAGE = 'Nao foi possivel conectar. Verifique sua internet e tente de novo.';
export const DISABLED_MESSAGE =
  'Servico temporariamente indisponivel. Tente novamente em instantes.';

type UpdatePolicy = { status: string; url: string; message: string };

// The update screen shows only for a required or recommended update with a URL.
export function updatePolicyOf(appStatus: Record<string, unknown>): UpdatePolicy | null {
  const update = appStatus.update;
  if (!update || typeof update !== 'object' || Array.isArray(update)) return null;
  const u = update as Record<string, unknown>;
  const status = u.status == null ? 'ok' : String(u.status);
  const url = u.url == null ? '' : String(u.url);
  if ((status !== 'required' && status !== 'recommended') || url === '') return null;
  return { status, url, message: u.message == null ? '' : String(u.message) };
}

export function InitializerScreen() {
  const api = useApi();
  const mounted = useMounted();
  const [state, setState] = useState(_BridgeState.loading);
  const [message, setMessage] = useState('');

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
      const appStatus = await api.checkApiStatus();
      if (appStatus.error != null) {
        if (mounted()) {
          setState(_BridgeState.offline);
          setMessage(OFFLINE_MESSAGE);
        }
        return;
      }
      if (appStatus.enabled !== true) {
        if (mounted()) {
          setState(_BridgeState.disabled);
          setMessage(DISABLED_MESSAGE);
        }
        return;
      }
      // Whoever gets past the gate lands in the shell next: fetch its code meanwhile.
      ShellView.preload();
      const update = updatePolicyOf(appStatus);
      if (update) {
        if (!mounted()) return;
        const required = update.status === 'required';
        await pushPage('UpdateView', {
          url: update.url,
          message: update.message,
          required,
          later: !required,
        });
        if (required) {
          if (mounted()) void checkAuth();
          return;
        }
      }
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
        if (mounted()) replaceRoute('/login');
        return;
      }
      await _entrarLogado();
    },
    [api, mounted, _entrarLogado],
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
        <MaterialIcons
          name={state === _BridgeState.offline ? 'wifi-off' : 'schedule'}
          size={30}
          color={Palette.orange}
        />
        <Text style={styles.message}>{message}</Text>
        <Pressable
          onPress={() => void _checkAuth()}
          accessibilityRole="button"
          style={styles.retry}
          hitSlop={8}
        >
          <MaterialIcons name="refresh" size={18} color={Palette.green} />
          <Text style={styles.retryText}>Tentar novamente</Text>
        </Pressable>
      </View>
    );
  };

  return (
    <ScreenFrame style={styles.center}>
      <KelmoWalletLogo size={92} />
      <Text style={styles.title} accessibilityRole="header">
        Kelmo Wallet
      </Text>
      {_buildStatus()}
    </ScreenFrame>
  );
}

const Stack = createNativeStackNavigator<RootRoutes>();

// Whatever the address, the gate comes first; it returns a signed-in user to that place.
const START = { routes: [{ name: 'Initializer' as const }] };

// Every screen but the gate and the lock loads as a chunk of its own, so the first download
// stays small; the gate fetches the one it will most likely open next while it checks.
const LoginView = lazyView(() => import('./views/login_view').then((m) => m.LoginView));
const UpdateView = lazyView(() => import('./views/update_view').then((m) => m.UpdateView));
const ShellView = lazyView(() => import('./views/shell_view').then((m) => m.ShellView));
const ExtratoPage = lazyView(() => import('./views/extrato_view').then((m) => m.ExtratoPage));
const ComprovanteView = lazyView(() =>
  import('./views/comprovante_view').then((m) => m.ComprovanteView),
);
const ReceberView = lazyView(() => import('./views/receber_view').then((m) => m.ReceberView));
const EnviarView = lazyView(() => import('./views/enviar_view').then((m) => m.EnviarView));
const ChavesView = lazyView(() => import('./views/chaves_view').then((m) => m.ChavesView));
const SuporteView = lazyView(() => import('./views/suporte_view').then((m) => m.SuporteView));
// A thread opens only from the support list, so both come in one chunk: their shared code
// would otherwise move into the start-up bundle.
const ChamadoView = lazyView(() => import('./views/suporte_view').then((m) => m._ChamadoView));

// On unlock the shell takes the lock screen's place; signing out leaves only the login.
export function LockRoute() {
  const api = useApi();
  const mounted = useMounted();
  const onLogout = async () => {
    await api.logout();
    if (mounted()) replaceRoute('/login');
  };
  return <LockView onUnlock={() => replaceRoute('/home')} onLogout={() => void onLogout()} />;
}

export function KelmoWalletApp({ api }: { api: ApiService }) {
  const theme = KelmoTheme.darkTheme;
  const fontsReady = useStartupFonts();
  // Until the first faces are in, the deep background alone avoids a flash of system type.
  if (!fontsReady) return <View style={styles.blank} />;
  return (
    <SafeAreaProvider style={styles.blank}>
      <StatusBar style="light" />
      <ApiContext.Provider value={api}>
        <OverlayHost>
          <NavigationContainer
            ref={_navKey}
            linking={linking}
            initialState={START}
            theme={theme.navigation}
            onStateChange={settleRemovedPages}
            documentTitle={{ formatter: () => 'Kelmo Wallet' }}
          >
            <LockGate navKey={_navKey}>
              <Stack.Navigator
                initialRouteName="Initializer"
                screenOptions={{
                  headerShown: false,
                  contentStyle: { backgroundColor: theme.scaffoldBackground },
                  animation: 'fade',
                }}
              >
                <Stack.Screen name="Initializer" component={InitializerScreen} />
                <Stack.Screen name="/login" component={LoginView} />
                <Stack.Screen name="/home" component={ShellView} />
                <Stack.Screen name="/lock" component={LockRoute} />
                <Stack.Screen name="ExtratoView" component={ExtratoPage} />
                <Stack.Screen name="ComprovanteView" component={ComprovanteView} />
                <Stack.Screen name="ReceberView" component={ReceberView} />
                <Stack.Screen name="EnviarView" component={EnviarView} />
                <Stack.Screen name="ChavesView" component={ChavesView} />
                <Stack.Screen name="SuporteView" component={SuporteView} />
                <Stack.Screen name="ChamadoView" component={ChamadoView} />
                <Stack.Screen
                  name="UpdateView"
                  component={UpdateView}
                  options={({ route }) => ({ gestureEnabled: !route.params.required })}
                />
              </Stack.Navigator>
            </LockGate>
          </NavigationContainer>
        </OverlayHost>
      </ApiContext.Provider>
    </SafeAreaProvider>
  );
}

// Shown instead of the app when the build carries an unusable backend address.
function ConfigErrorScreen({ message }: { message: string }) {
  return (
    <View style={[styles.blank, styles.center, styles.configError]}>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

export function main(): void {
  registerRootComponent(Root);
  // Push starts in the background, outside the start-up bundle; a client that cannot
  // connect leaves it inert.
  if (api) {
    const backend = api;
    void import('./services/push_service')
      .then(({ PushService }) => PushService.init(_navKey, backend))
      .catch(() => {});
  }
}

const api = baseUrlCheck.ok ? new ApiService(secureStorage, baseUrlCheck.url) : null;

function Root() {
  return (
    <PhoneColumn>
      {!baseUrlCheck.ok || !api ? (
        <ConfigErrorScreen message={baseUrlCheck.ok ? '' : baseUrlCheck.message} />
      ) : (
        <KelmoWalletApp api={api} />
      )}
    </PhoneColumn>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: Palette.deep },
  center: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  configError: { padding: 32 },
  title: { ...display(26), letterSpacing: 0.5, color: Palette.text, marginTop: 16 },
  spinner: { marginTop: 28, width: 30, height: 30 },
  status: { alignItems: 'center', marginTop: 28 },
  message: {
    ...text(13),
    color: Palette.textSecondary,
    lineHeight: 13 * 1.5,
    textAlign: 'center',
    marginTop: 12,
  },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 44,
  },
  retryText: { ...text(14, '600'), color: Palette.green },
});
