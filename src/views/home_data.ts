import { useCallback, useState } from 'react';

import { type Balances, readBalances } from '../core/records/balances';
import { type Movement, readMovement } from '../core/records/movement';
import { DEFAULT_NAME, readProfile } from '../core/records/profile';
import { useLoad } from '../core/use_load';
import { useApi } from '../services/api_context';

const RECENT_COUNT = 3;

export type HomeData = {
  loading: boolean;
  name: string;
  /** Null until a usable balance record has come. */
  balances: Balances | null;
  recent: Movement[];
  /** The last reload to end had a request that failed. */
  failed: boolean;
  /** That failed request was the statement's. */
  recentFailed: boolean;
  /** A pull-to-refresh is running. */
  pulling: boolean;
  _loadData: () => Promise<void>;
  pull: () => Promise<void>;
};

// The home tab's data: name, balances and the latest movements, one request after the other.
// Reloads are not serialised (the shell's reload may meet a pull): each applies its own
// answers as they come, and a missing answer keeps what was shown. A reload that missed any
// answer says so, rather than passing for a fresh one.
export function useHomeData(): HomeData {
  const api = useApi();
  const [name, setName] = useState(DEFAULT_NAME);
  const [balances, setBalances] = useState<Balances | null>(null);
  const [recent, setRecent] = useState<Movement[]>([]);
  const [failed, setFailed] = useState(false);
  const [recentFailed, setRecentFailed] = useState(false);
  const [pulling, setPulling] = useState(false);

  const { loading, load } = useLoad(
    async (step) => {
      const me = await step(api.getMe());
      if (me !== null) setName(readProfile(me).displayName);
      const usable = readBalances(await step(api.getBalances()));
      if (usable !== null) setBalances(usable);
      const statement = await step(api.loadStatement());
      setRecent((statement ?? []).slice(0, RECENT_COUNT).map((raw) => readMovement(raw, 'Hoje')));
      setRecentFailed(statement === null);
      setFailed(me === null || usable === null || statement === null);
    },
    { policy: 'every', firstLoad: [] },
  );

  const _loadData = useCallback(async () => {
    await load();
  }, [load]);

  const pull = useCallback(async () => {
    setPulling(true);
    // False only when the screen closed meanwhile.
    if (await load()) setPulling(false);
  }, [load]);

  return { loading, name, balances, recent, failed, recentFailed, pulling, _loadData, pull };
}
