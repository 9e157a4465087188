import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, renderHook } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import type { Metrics } from 'react-native-safe-area-context';

import { AppProviders } from '../app_providers';
import { _navKey } from '../core/navigation';
import type { Timings } from '../core/timings';
import { MemoryStorage } from '../platform/secure_storage.fake';
import { ApiService, TOKEN_KEY } from '../services/api_service';
import { OUTSIDE_TAP_GRACE_MS } from '../widgets/overlays';
import { ScreenErrorBoundary } from '../widgets/screen_error_boundary';
import { type ScriptServer, startScriptServer } from './script_server';

// What screen tests share: the app's own providers and error boundary around a real native
// stack, and one scripted server per test file.

export const PHONE: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Untyped, so tests can stand a small screen in for a route or add one of their own.
const Stack = createNativeStackNavigator<ParamListBase>();

export type ScreensSetup = {
  api: ApiService;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens take their own props
  screens: Record<string, ComponentType<any>>;
  initialRouteName: string;
  metrics?: Metrics;
  // Wraps the navigator, as the app's lock gate does.
  around?: (navigator: ReactNode) => ReactNode;
  timings?: Partial<Timings>;
};

/**
 * What screens wait for in tests: a toast long enough to be found, yet a queue of them
 * gone in a moment; no debounce to sit out; no fades. A test about a timing passes its own.
 */
export const TEST_TIMINGS: Timings = { toastMs: 400, quoteDelayMs: 5, animated: false };

export function renderScreens({
  api,
  screens,
  initialRouteName,
  metrics = PHONE,
  around = (navigator) => navigator,
  timings,
}: ScreensSetup) {
  lastAnswers = watchAnswers(api);
  return render(
    <AppProviders api={api} initialMetrics={metrics} timings={{ ...TEST_TIMINGS, ...timings }}>
      {around(
        <ScreenErrorBoundary>
          <Stack.Navigator
            initialRouteName={initialRouteName}
            screenOptions={{ headerShown: false }}
          >
            {Object.entries(screens).map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </ScreenErrorBoundary>,
      )}
    </AppProviders>,
  );
}

// The screens of a signed-in user (a stored token) on `server`: answers `watchAnswers` of its
// api, so the test can wait for the screens to settle.
export function renderSignedIn(
  server: ScriptServer,
  {
    screens,
    initialRouteName,
    timings,
  }: Pick<ScreensSetup, 'screens' | 'initialRouteName' | 'timings'>,
): () => Promise<void> {
  const api = new ApiService(new MemoryStorage({ [TOKEN_KEY]: 'tok' }), server.baseUrl);
  renderScreens({ api, screens, initialRouteName, timings });
  return answersSettled;
}

let lastAnswers: () => Promise<void> = () => Promise.resolve();

/**
 * A data hook alone, signed in on `server`, under the app's own providers: its state and
 * routines without a screen drawn round them (a hook that navigates needs a screen).
 */
export function renderDataHook<R>(server: ScriptServer, hook: () => R) {
  const api = new ApiService(new MemoryStorage({ [TOKEN_KEY]: 'tok' }), server.baseUrl);
  lastAnswers = watchAnswers(api);
  return renderHook(hook, {
    wrapper: ({ children }: { children: ReactNode }) => (
      <AppProviders api={api} initialMetrics={PHONE} timings={TEST_TIMINGS}>
        {children}
      </AppProviders>
    ),
  });
}

/**
 * Settles once every call the rendered screens made on their api has its answer, and what
 * they did with it is drawn. A test that ends with requests in flight awaits it last, or
 * their answers land after the test and are drawn outside act (which fails the test).
 */
export function answersSettled(): Promise<void> {
  return lastAnswers();
}

// Watches every operation the screen calls on api from now on. answered() settles once each
// call so far has had its answer and what the screen did next has settled too: the signal a
// test waits on to show that nothing else was asked, instead of sleeping.
export function watchAnswers(api: ApiService): () => Promise<void> {
  const calls: unknown[] = [];
  const target = api as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const name of Object.getOwnPropertyNames(ApiService.prototype)) {
    if (name === 'constructor' || typeof target[name] !== 'function') continue;
    const operation = target[name];
    target[name] = function (this: unknown, ...args: unknown[]) {
      const result = operation.apply(this, args);
      calls.push(result);
      return result;
    };
  }
  return () =>
    act(async () => {
      // An answer may lead to another call; wait until one round adds none.
      let seen = -1;
      while (seen !== calls.length) {
        seen = calls.length;
        await Promise.allSettled(calls);
        // What the answers set off in promises runs before the next turn of the loop.
        await new Promise((next) => setImmediate(next));
      }
    });
}

// A tap outside a sheet counts only once its grace after opening has passed: the clock reads
// that much later for the tap instead of the test waiting it out, which timers may cut short.
export function tapOutsideAfterGrace(backdrop: Parameters<typeof fireEvent.press>[0]): void {
  const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + OUTSIDE_TAP_GRACE_MS);
  try {
    fireEvent.press(backdrop);
  } finally {
    clock.mockRestore();
  }
}

export const routeNames = () => _navKey.getRootState()?.routes.map((r) => r.name);

// Started before the file's first test, forgotten between tests, closed after the last.
export function scriptServerForSuite(options: { basePath?: string } = {}): ScriptServer {
  let current: ScriptServer | null = null;
  beforeAll(async () => {
    current = await startScriptServer(options);
  });
  afterAll(() => current?.close());
  beforeEach(() => current?.reset());
  return new Proxy({} as ScriptServer, {
    get(_target, key) {
      if (!current) throw new Error('the script server starts in beforeAll');
      const value: unknown = Reflect.get(current, key);
      return typeof value === 'function' ? value.bind(current) : value;
    },
  });
}

/**
 * Awaits something the screen settles (a dialog's answer, a request it makes) inside act,
 * so what the screen draws meanwhile is no update outside act.
 */
export function within<T>(pending: Promise<T>): Promise<T> {
  return act(() => pending);
}

// Waits, outside act, until what the last-known store holds passes `check`.
export async function untilKept(check: () => Promise<boolean>, ms = 5000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('the store never held what was expected');
    await new Promise((next) => setTimeout(next, 20));
  }
}
