import {
  createNavigationContainerRef,
  type NavigationState,
  type NavigatorScreenParams,
  type PartialState,
  StackActions,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

// The route table: every route declares its params, so pushing a page is type-checked.
// A new page adds its line here and its screen in main.tsx:
//
//   ComprovanteView: Page<{ reference: string }>;   pushPage('ComprovanteView', { reference })
//
// and reads them with `PageProps<'ComprovanteView'>` (route.params.reference).

// Pages pushed with pushPage carry the id their answer is kept under.
type PageParams = { pageResultId?: number };
// A page that takes nothing may be pushed without params.
type Page<P extends object | undefined = undefined> = P extends object
  ? P & PageParams
  : PageParams | undefined;

// The shell's tabs; "Operar" is no route, it is never shown.
export type ShellTabRoutes = { inicio: undefined; extrato: undefined; perfil: undefined };

export type RootRoutes = {
  /** A closed service found behind the first login, shown without a check of its own. */
  Initializer: { shown?: 'offline' | 'disabled' } | undefined;
  '/login': { sessionEnded?: boolean } | undefined;
  '/home': NavigatorScreenParams<ShellTabRoutes> | undefined;
  '/lock': undefined;
  UpdateView: Page<{ url: string; message: string; required: boolean; later: boolean }>;
  ExtratoView: Page;
  ComprovanteView: Page<{ reference: string }>;
  ReceberView: Page;
  EnviarView: Page;
  ChavesView: Page;
  LimiteView: Page;
  SuporteView: Page;
  /** The ticket's id. */
  ChamadoView: Page<{ id: number }>;
};

export type PageProps<Name extends keyof RootRoutes> = NativeStackScreenProps<RootRoutes, Name>;

// The one navigator key: the root, the lock gate and the push service navigate through it.
export const _navKey = createNavigationContainerRef<RootRoutes>();

export type RootRouteName = '/login' | '/home' | '/lock';

export type PageName = Exclude<keyof RootRoutes, RootRouteName | 'Initializer'>;

// What a page is pushed with: nothing when it takes nothing, else its params without the
// answer id.
type PushArgs<Name extends PageName> = undefined extends RootRoutes[Name]
  ? []
  : [params: Omit<NonNullable<RootRoutes[Name]>, 'pageResultId'>];

// The gate, login, lock and shell replace one another. Going in to the lock or the shell
// opens a session; the login never does.
export function replaceRoute(name: RootRouteName): void {
  if (name !== '/login') sessionClosed = false;
  if (_navKey.isReady()) _navKey.dispatch(StackActions.replace(name));
}

// The gate's way back to a reloaded signed-in place.
export function resetToSignedIn(state: Parameters<typeof _navKey.reset>[0]): void {
  sessionClosed = false;
  if (_navKey.isReady()) _navKey.reset(state);
}

/**
 * How a session ended: signed out by the user (the profile, the lock's "Sair da conta"), the
 * backend refusing its token (the login then says so), or found expired at start-up.
 */
export type SessionEnd = 'signedOut' | 'refused' | 'expired';

// Set once a session ends and until the next one opens: the browser's Back then cannot bring
// a signed-in screen back, and a late 401 of the old session changes nothing.
let sessionClosed = false;

export function isSessionClosed(): boolean {
  return sessionClosed;
}

// A new run of the app (its tree mounted afresh) has no session behind it yet.
export function startRun(): void {
  sessionClosed = false;
}

// What a session leaves outside the navigator (dialogs, sheets, toasts, the lock) is cleared
// by whoever registers here. `again` is true for the second sweep, once the login is drawn.
const clearers = new Set<(again: boolean) => void>();

export function onSessionEnd(clear: (again: boolean) => void): () => void {
  clearers.add(clear);
  return () => clearers.delete(clear);
}

const SIGNED_OUT_ROOTS: readonly string[] = ['Initializer', '/login', 'UpdateView'];

export function isSignedInRoute(name: string): boolean {
  return !SIGNED_OUT_ROOTS.includes(name);
}

// Every way out of a session comes here, so nothing of it outlives it: "/login" becomes the
// only route. A refusal of a session already closed changes nothing; one that comes before
// the signed-in area (the start-up gate's first requests) still clears what the session
// left, but leaves the gate to move on by itself. Answers whether the session ended now.
export function endSession(how: SessionEnd, nav: typeof _navKey = _navKey): boolean {
  if (how === 'refused' && sessionClosed) return false;
  sessionClosed = true;
  const clearAll = (again: boolean) => [...clearers].forEach((clear) => clear(again));
  clearAll(false);
  if (!nav.isReady()) return true;
  if (how === 'refused') {
    const first = nav.getRootState()?.routes[0]?.name;
    if (first === undefined || !isSignedInRoute(first)) return true;
  }
  // A dialog that a screen opens on its way out, before the login replaces it, goes too.
  const off = nav.addListener('state', () => {
    off();
    clearAll(true);
  });
  const params = how === 'refused' ? { sessionEnded: true } : undefined;
  nav.reset({ index: 0, routes: [{ name: '/login', params }] });
  return true;
}

// Back (in the browser) to a signed-in screen of a session that has ended: the login instead.
export function leaveClosedSession(nav: typeof _navKey = _navKey): void {
  if (nav.isReady()) nav.reset({ index: 0, routes: [{ name: '/login' }] });
}

type Waiter = { resolve: (value: unknown) => void; value: unknown };
const waiters = new Map<number, Waiter>();
let nextPageId = 1;

// What a page answers through setPageResult, for pages that answer something: the saved
// recipients page opened to pick one adds `ChavesView: Recipient`, say.
type PageAnswers = Record<never, never>;
type PageAnswer<Name extends PageName> = Name extends keyof PageAnswers ? PageAnswers[Name] : never;

// Pushes a page and resolves with its answer (undefined when it gave none) once it is gone.
export function pushPage<Name extends PageName>(
  name: Name,
  ...[params]: PushArgs<Name>
): Promise<PageAnswer<Name> | undefined> {
  if (!_navKey.isReady()) return Promise.resolve(undefined);
  const pageResultId = nextPageId++;
  return new Promise((resolve) => {
    waiters.set(pageResultId, { resolve: resolve as (v: unknown) => void, value: undefined });
    _navKey.dispatch(StackActions.push(name, { ...params, pageResultId }));
  });
}

// A page sets its answer before it pops itself.
export function setPageResult(pageResultId: number | undefined, value: unknown): void {
  const waiter = pageResultId === undefined ? undefined : waiters.get(pageResultId);
  if (waiter) waiter.value = value;
}

type AnyState = NavigationState | PartialState<NavigationState>;

function liveIds(state: AnyState | undefined, into = new Set<number>()): Set<number> {
  for (const route of state?.routes ?? []) {
    const id = (route.params as PageParams | undefined)?.pageResultId;
    if (typeof id === 'number') into.add(id);
    liveIds(route.state as AnyState | undefined, into);
  }
  return into;
}

// Called on every navigation change: pages no longer on the stack answer their waiters.
export function settleRemovedPages(state: AnyState | undefined): void {
  const live = liveIds(state);
  for (const [id, waiter] of waiters) {
    if (!live.has(id)) {
      waiters.delete(id);
      waiter.resolve(waiter.value);
    }
  }
}

type ActionLike = { type: string; payload?: object };

// A step back out of a page: the top bar's back, Android's back, and the browser's Back or
// Forward (which reset the navigator to a signed-in state of its history). A sign-out or an
// ended session resets to the login and is no step back.
export function isStepBack(action: ActionLike): boolean {
  if (action.type === 'GO_BACK' || action.type === 'POP' || action.type === 'POP_TO_TOP') {
    return true;
  }
  if (action.type !== 'RESET') return false;
  const routes = (action.payload as { routes?: { name?: string }[] } | undefined)?.routes;
  return routes?.[0]?.name === '/home';
}
