import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { replaceRoute, resetToSignedIn, type RootRoutes } from './navigation';

// The browser build's addresses: React Navigation keeps the address bar and the browser's
// history in step with the navigator, so Back pops a page or walks the tab history, Forward
// comes back, and a reload can return to where the user was.

// Params that only make sense inside this run of the app stay out of the address.
const notInAddress = (): string => undefined as unknown as string;
const page = (path: string) => ({ path, stringify: { pageResultId: notInAddress } });

export const linking: LinkingOptions<RootRoutes> = {
  prefixes: [],
  config: {
    screens: {
      Initializer: '',
      '/login': { path: 'login', stringify: { sessionEnded: notInAddress } },
      '/lock': 'bloqueio',
      '/home': { screens: { inicio: 'inicio', extrato: 'extrato', perfil: 'perfil' } },
      UpdateView: {
        path: 'atualizacao',
        stringify: {
          pageResultId: notInAddress,
          url: notInAddress,
          message: notInAddress,
          required: notInAddress,
          later: notInAddress,
        },
      },
      ExtratoView: page('inicio/extrato'),
      ComprovanteView: page('comprovante/:reference'),
      ReceberView: page('receber'),
      EnviarView: page('enviar'),
      ChavesView: page('chaves'),
      SuporteView: page('suporte'),
      ChamadoView: { ...page('suporte/:id'), parse: { id: Number } },
    },
  },
};

type ResumeState = NonNullable<ReturnType<typeof getStateFromPath>>;

// The signed-in place an address names: a tab of the shell, or a page over it. Anything else
// (the gate, the login, the lock, the update screen) is not a place to come back to.
export function signedInStateFor(path: string): ResumeState | null {
  const state = getStateFromPath(path, linking.config);
  const routes = state?.routes ?? [];
  const first = routes[0]?.name;
  if (!state || first === undefined) return null;
  if (first === '/home') return state;
  const roots = ['Initializer', '/login', '/lock', 'UpdateView'];
  if (roots.includes(first)) return null;
  return { routes: [{ name: '/home' }, ...routes], index: routes.length } as ResumeState;
}

// Where the browser was when the app started; the gate always runs first, then sends a
// signed-in user back there.
let launchPath: string | null =
  Platform.OS === 'web' && typeof location !== 'undefined'
    ? location.pathname + location.search
    : null;

// The gate's way into the shell: the reloaded place once, the shell's first tab otherwise.
export function enterHome(): void {
  const resumed = launchPath === null ? null : signedInStateFor(launchPath);
  launchPath = null;
  if (resumed) resetToSignedIn(resumed as Parameters<typeof resetToSignedIn>[0]);
  else replaceRoute('/home');
}
