import {
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

// Pages pushed with pushPage carry the id their answer is kept under.
type PageParams = { pageResultId?: number };

export type RootRoutes = {
  Initializer: undefined;
  '/login': { sessionEnded?: boolean } | undefined;
  '/home': undefined;
  '/lock': undefined;
  UpdateView: PageParams & { url: string; message: string; required: boolean; later: boolean };
  [page: string]: (PageParams & Record<string, unknown>) | undefined;
};

// The one navigator key: the root, the lock gate and the push service navigate through it.
export const _navKey = createNavigationContainerRef<RootRoutes>();

export type RootRouteName = '/login' | '/home' | '/lock';

// The gate, login, lock and shell replace one another.
export function replaceRoute(name: RootRouteName): void {
  if (_navKey.isReady()) _navKey.dispatch(StackActions.replace(name));
}

// Logout paths: "/login" becomes the only route.
export function resetToLogin(nav: typeof _navKey = _navKey): void {
  if (nav.isReady()) nav.reset({ index: 0, routes: [{ name: '/login' }] });
}

// The backend refused the session: no account data stays behind, and the login says why.
// Only from the signed-in area, so a refusal arriving after a sign-out changes nothing.
export function endSession(nav: typeof _navKey = _navKey): boolean {
  if (!nav.isReady()) return false;
  const first = nav.getRootState()?.routes[0]?.name;
  if (first !== '/home' && first !== '/lock') return false;
  nav.reset({ index: 0, routes: [{ name: '/login', params: { sessionEnded: true } }] });
  return true;
}

type Waiter = { resolve: (value: unknown) => void; value: unknown };
const waiters = new Map<number, Waiter>();
let nextPageId = 1;

// Pushes a page and resolves with its answer (undefined when it gave none) once it is gone.
export function pushPage<T = unknown>(
  name: string,
  params: Record<string, unknown> = {},
): Promise<T | undefined> {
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
