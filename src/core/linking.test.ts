/*
 * Checks both directions of the browser addresses: navigator state to path, and path back to the
 * state a signed-in user returns to. Both use the app's own linking config, so a changed path or
 * param shows up here.
 */
import { getPathFromState } from '@react-navigation/native';

import { linking, signedInStateFor } from './linking';

type Routes = Parameters<typeof getPathFromState>[0];
const pathOf = (state: object) => getPathFromState(state as Routes, linking.config);

describe('addresses', () => {
  // React Navigation puts params without a place in the path into the query string, so these cases
  // fail if pageResultId, sessionEnded or the update link leaks into the address.
  it.each<[string, object, string]>([
    [
      'a shell tab',
      {
        routes: [
          { name: '/home', state: { routes: [{ name: 'inicio' }, { name: 'extrato' }], index: 1 } },
        ],
      },
      '/extrato',
    ],
    [
      'a page, without its answer id',
      {
        routes: [
          { name: '/home' },
          { name: 'ComprovanteView', params: { reference: 'RC 1', pageResultId: 4 } },
        ],
        index: 1,
      },
      '/comprovante/RC%201',
    ],
    [
      'the login after a refused session',
      { routes: [{ name: '/login', params: { sessionEnded: true } }] },
      '/login',
    ],
    [
      'the update screen, without its link',
      {
        routes: [
          { name: 'Initializer' },
          {
            name: 'UpdateView',
            params: {
              url: 'https://x',
              message: '',
              required: true,
              later: false,
              pageResultId: 1,
            },
          },
        ],
        index: 1,
      },
      '/atualizacao',
    ],
  ])('%s', (_case, state, path) => expect(pathOf(state)).toBe(path));
});

describe('signedInStateFor', () => {
  // A tab address opens the shell itself, while a page is stacked over /home so that Back has
  // somewhere to go. The id must come back as the number 7, not as text.
  it.each<[string, unknown]>([
    ['/perfil', [{ name: '/home', state: { routes: [{ name: 'perfil' }] } }]],
    ['/inicio/extrato', [{ name: '/home' }, { name: 'ExtratoView' }]],
    ['/suporte/7', [{ name: '/home' }, { name: 'ChamadoView', params: { id: 7 } }]],
  ])('%s comes back over the shell', (path, routes) => {
    // Partial matching lets the routes carry extra members, such as the path they came from.
    expect(signedInStateFor(path)?.routes).toMatchObject(routes as object[]);
  });

  // The first four name screens outside the signed-in shell; the last matches no route, so there
  // is no state at all.
  it.each(['/', '/login', '/bloqueio', '/atualizacao', '/nao-existe/ainda'])(
    '%s is no place to come back to',
    (path) => expect(signedInStateFor(path)).toBeNull(),
  );
});
