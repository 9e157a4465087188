import { useEffect, useState } from 'react';

import { useLoad } from './core/use_load';
import type { ApiService } from './services/api_service';
import { wipeSession } from './views/session_wipes';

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

// A start with no stored session wipes what one may have left (a run killed before its
// session-end wipe was done), once `pushReady` says the push client can be reached.
export async function wipeIfSignedOut(api: ApiService, pushReady: Promise<unknown>): Promise<void> {
  try {
    if ((await readStoredToken(api).done) !== null) return;
    await pushReady.catch(() => {});
    await wipeSession();
  } catch {
    // The next session end wipes it.
  }
}

// The first route: the gate with a stored session, otherwise the login, with the status and
// update checks behind it. Null until the stored token has been read.
export function useFirstRoute(api: ApiService): 'Initializer' | '/login' | null {
  const routeFor = (token: string | null) => (token == null ? '/login' : 'Initializer');
  const [first, setFirst] = useState<'Initializer' | '/login' | null>(() => {
    const { token } = readStoredToken(api);
    return token === undefined ? null : routeFor(token);
  });
  const { refresh } = useLoad(
    async (step, client: ApiService) =>
      setFirst(routeFor(await step(readStoredToken(client).done))),
    { policy: 'latest' },
  );
  useEffect(() => void refresh(api), [api, refresh]);
  return first;
}
