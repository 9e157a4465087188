import { NavigationContainer } from '@react-navigation/native';
import { type ComponentProps, type ReactNode, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import {
  _navKey,
  onSessionEnd,
  type RootRoutes,
  settleRemovedPages,
  startRun,
} from './core/navigation';
import { KelmoTheme, Palette } from './core/theme';
import { APP_TIMINGS, type Timings, TimingsContext } from './core/timings';
import { startSafeArea } from './platform/safe_area_start';
import { ApiContext } from './services/api_context';
import type { ApiService } from './services/api_service';
import { OverlayHost, useOverlays } from './widgets/overlays';

// What every screen relies on from above: the safe area, the backend client, dialogs, sheets
// and toasts, and the navigation container on _navKey. The app and the screen tests both
// build on this one tree, so a provider added here is never missing in a test.
type ContainerProps = ComponentProps<typeof NavigationContainer<RootRoutes>>;

// The browser tab names the screen shown: "Extrato · Kelmo Wallet".
export function documentTitle(options: { title?: string } | undefined): string {
  const title = options?.title;
  return title && title !== 'Kelmo Wallet' ? `${title} · Kelmo Wallet` : 'Kelmo Wallet';
}

export function AppProviders({
  api,
  initialMetrics,
  linking,
  initialState,
  timings = APP_TIMINGS,
  children,
}: {
  api: ApiService;
  /** Tests give a fixed phone; the app measures the real one. */
  initialMetrics?: Metrics;
  /** The app's addresses and first route; screen tests start on a route of their own. */
  linking?: ContainerProps['linking'];
  initialState?: ContainerProps['initialState'];
  /** The app's own; screen tests pass short ones. */
  timings?: Timings;
  children: ReactNode;
}) {
  // Read once: the provider only takes them for its first render.
  const [metrics] = useState(() => initialMetrics ?? startSafeArea());
  return (
    <SafeAreaProvider initialMetrics={metrics} style={styles.fill}>
      <ApiContext.Provider value={api}>
        <TimingsContext.Provider value={timings}>
          <OverlayHost>
            <CloseOverlaysWithSession />
            <NavigationContainer
              ref={_navKey}
              linking={linking}
              initialState={initialState}
              theme={KelmoTheme.darkTheme.navigation}
              onStateChange={settleRemovedPages}
              documentTitle={{ formatter: documentTitle }}
            >
              {children}
            </NavigationContainer>
          </OverlayHost>
        </TimingsContext.Provider>
      </ApiContext.Provider>
    </SafeAreaProvider>
  );
}

// No dialog, sheet or toast of a session outlives it.
function CloseOverlaysWithSession() {
  const { closeAll } = useOverlays();
  useEffect(() => startRun(), []);
  useEffect(() => onSessionEnd(closeAll), [closeAll]);
  return null;
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: Palette.deep } });
