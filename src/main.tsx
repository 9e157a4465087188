import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppProviders } from './app_providers';
import { baseUrlCheck } from './config';
import { afterFirstFrame, firstFrameDrawn } from './core/first_frame';
import { lazyView } from './core/lazy_view';
import { linking } from './core/linking';
import {
  _navKey,
  endSession,
  type PageName,
  type PageProps,
  type RootRoutes,
} from './core/navigation';
import { KelmoTheme, Palette } from './core/theme';
import type { Timings } from './core/timings';
import { readStoredToken, useFirstRoute, wipeIfSignedOut } from './main_data';
import { secureStorage } from './platform/secure_storage';
import { holdSplash, splashReady } from './platform/splash';
import { ApiService, requestBoundsOverride } from './services/api_service';
import { ClosedSessionGuard } from './views/closed_session_guard';
import { CheckBehindLogin, ConfigErrorScreen, InitializerScreen } from './views/initializer_view';
import { LockGate } from './views/lock_gate';
import { LockRoute } from './views/lock_view';
import { LoginView } from './views/login_view';
import { ExtratoPage, ShellView } from './views/shell_chunk';
import { loadFonts } from './widgets/fonts';
import { PhoneColumn } from './widgets/phone_column';
import { ScreenErrorBoundary } from './widgets/screen_error_boundary';

const Stack = createNativeStackNavigator<RootRoutes>();

// Every screen but the first ones (gate, login, lock) loads as a chunk of its own, so the
// first download stays small; the shell's chunk is fetched once the first frame is up.
const UpdateView = lazyView(() => import('./views/update_view').then((m) => m.UpdateView));
const ComprovanteView = lazyView(() =>
  import('./views/comprovante_view').then((m) => m.ComprovanteView),
);
const ReceberView = lazyView(() => import('./views/receber_view').then((m) => m.ReceberView));
const EnviarView = lazyView(() => import('./views/enviar_view').then((m) => m.EnviarView));
const ChavesView = lazyView(() => import('./views/chaves_view').then((m) => m.ChavesView));
const LimiteView = lazyView(() => import('./views/limite_view').then((m) => m.LimiteView));
const SuporteView = lazyView(() => import('./views/suporte_view').then((m) => m.SuporteView));
// A thread opens only from the support list, so both come in one chunk: their shared code
// would otherwise move into the start-up bundle.
const ChamadoView = lazyView(() => import('./views/suporte_view').then((m) => m._ChamadoView));

// The pages pushed over the shell (the update page, with options of its own, aside).
const PAGES: { [N in Exclude<PageName, 'UpdateView'>]: ComponentType<PageProps<N>> } = {
  ExtratoView: ExtratoPage,
  ComprovanteView,
  ReceberView,
  EnviarView,
  ChavesView,
  LimiteView,
  SuporteView,
  ChamadoView,
};
const PAGE_NAMES = Object.keys(PAGES) as (keyof typeof PAGES)[];

// The one place that knows the first real frame (the login or the gate) is drawn: the splash
// goes, and once it is painted what waited for it starts.
function useFirstFrame(drawn: boolean): void {
  useEffect(() => {
    if (!drawn) return;
    splashReady();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(firstFrameDrawn, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawn]);
}

// Whoever signs in or is let in lands in the shell next.
afterFirstFrame(() => ShellView.preload());

export function KelmoWalletApp({ api, timings }: { api: ApiService; timings?: Timings }) {
  const theme = KelmoTheme.darkTheme;
  // Whatever the address, the first route is the gate or the login; the gate returns a
  // signed-in user to that place.
  const first = useFirstRoute(api);
  useFirstFrame(first !== null);
  // Only while the stored token is read: a local read, no request.
  if (first === null) return <View style={styles.blank} />;
  return (
    <AppProviders
      api={api}
      linking={linking}
      initialState={{ routes: [{ name: first }] }}
      timings={timings}
    >
      <StatusBar style="light" />
      <LockGate navKey={_navKey}>
        <ScreenErrorBoundary>
          <Stack.Navigator
            initialRouteName={first}
            screenOptions={{
              headerShown: false,
              contentStyle: { backgroundColor: theme.scaffoldBackground },
              animation: 'fade',
            }}
            screenLayout={({ route, children }) => (
              <ClosedSessionGuard route={route.name}>{children}</ClosedSessionGuard>
            )}
          >
            <Stack.Screen name="Initializer" component={InitializerScreen} />
            <Stack.Screen name="/login" component={LoginView} />
            <Stack.Screen name="/home" component={ShellView} />
            <Stack.Screen name="/lock" component={LockRoute} />
            {PAGE_NAMES.map((name) => (
              // Each screen is held to its page's params in PAGES.
              <Stack.Screen key={name} name={name} component={PAGES[name] as ComponentType} />
            ))}
            <Stack.Screen
              name="UpdateView"
              component={UpdateView}
              options={({ route }) => ({ gestureEnabled: !route.params.required })}
            />
          </Stack.Navigator>
          {first === '/login' && <CheckBehindLogin />}
        </ScreenErrorBoundary>
      </LockGate>
    </AppProviders>
  );
}

export function main(): void {
  // Released by the first screen drawn (the gate, or the address notice).
  holdSplash();
  registerRootComponent(Root);
  // Text draws in a fallback face until each of ours arrives; nothing waits for them.
  loadFonts();
  // A receipt or statement file a closed run left behind for sharing goes now.
  void import('./services/session_traces')
    .then(({ sweepSharedFiles }) => sweepSharedFiles())
    .catch(() => {});
  // Push starts in the background, outside the start-up bundle; a client that cannot
  // connect leaves it inert.
  if (api) {
    const backend = api;
    // Settles once init has taken the client in hand, not when it is done.
    const pushing = import('./services/push_service').then(({ PushService }) => {
      void PushService.init(_navKey, backend).catch(() => {});
    });
    void pushing.catch(() => {});
    void wipeIfSignedOut(backend, pushing);
  }
}

const api = baseUrlCheck.ok
  ? new ApiService(secureStorage, baseUrlCheck.url, { bounds: requestBoundsOverride() })
  : null;
if (api) {
  readStoredToken(api);
  // A refusal ends the session even before the gate is drawn (push registers early).
  api.onSessionEnded(() => endSession('refused'));
}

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

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: Palette.deep } });
