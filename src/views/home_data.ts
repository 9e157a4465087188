import { useCallback, useEffect, useRef, useState } from 'react';

import { isRecord, type JsonObject, type JsonValue } from '../core/json';
import { type Balances, readBalances } from '../core/records/balances';
import { type Movement, readMovement } from '../core/records/movement';
import { DEFAULT_NAME, readProfile } from '../core/records/profile';
import { useLoad } from '../core/use_load';
import { useStep } from '../core/use_step';
import { useApi } from '../services/api_context';
import { lastKnown } from '../services/last_known';
import { useBackOnline } from '../services/reconnect';

const RECENT_COUNT = 3;
const KNOWN = 'home/answers';

export type HomeData = {
  loading: boolean;
  name: string;
  /** Null until a usable balance record has come. */
  balances: Balances | null;
  recent: Movement[];
  /** The last reload to end had a request that failed. */
  failed: boolean;
  /** That failed request was the statement's, and no movements are known. */
  recentFailed: boolean;
  /** When what is shown was read, if the last reload could not bring it fresh. */
  knownAt: number | null;
  /** A pull-to-refresh is running. */
  pulling: boolean;
  _loadData: () => Promise<void>;
  pull: () => Promise<void>;
};

// What home keeps in the last-known store: the three answers of one complete reload.
type Known = { me: JsonObject; balance: JsonObject; recent: JsonValue[] };

const recentOf = (list: JsonValue[]) =>
  list.slice(0, RECENT_COUNT).map((raw) => readMovement(raw, 'Hoje'));

// The home tab's data: name, balances and the latest movements, one request after the other.
// It shows the last-known wallet at once, then the service's answers as they come. Reloads
// are not serialised (the shell's reload may meet a pull): each applies its own answers, and
// a missing answer keeps what was shown. A reload that missed any answer says so, with the
// age of what is shown, rather than passing for a fresh one; the service answering again
// reloads by itself.
export function useHomeData(): HomeData {
  const api = useApi();
  const [name, setName] = useState(DEFAULT_NAME);
  const [balances, setBalances] = useState<Balances | null>(null);
  const [recent, setRecent] = useState<Movement[]>([]);
  const [failed, setFailed] = useState(false);
  const [recentFailed, setRecentFailed] = useState(false);
  const [pulling, setPulling] = useState(false);
  const [shownAt, setShownAt] = useState<number | null>(null);
  // Which parts the service has answered since the screen opened: the store never overrides them.
  const fresh = useRef({ me: false, balance: false, recent: false });
  const lastFailed = useRef(false);

  const step = useStep();
  useEffect(() => {
    void step(lastKnown.read(KNOWN)).then((known) => {
      if (known === null || !isRecord(known.value)) return;
      const { me, balance, recent: rows } = known.value as Known;
      if (!fresh.current.me) setName(readProfile(me).displayName);
      const usable = readBalances(balance);
      if (!fresh.current.balance && usable) setBalances(usable);
      if (!fresh.current.recent && Array.isArray(rows)) setRecent(recentOf(rows));
      setShownAt((at) => at ?? known.savedAt);
    });
  }, [step]);

  const { loading, load } = useLoad(
    async (step) => {
      const me = await step(api.getMe());
      if (me !== null) {
        fresh.current.me = true;
        setName(readProfile(me).displayName);
      }
      const balance = await step(api.getBalances());
      const usable = readBalances(balance);
      if (usable !== null) {
        fresh.current.balance = true;
        setBalances(usable);
      }
      const statement = await step(api.loadStatement());
      if (statement !== null) {
        fresh.current.recent = true;
        setRecent(recentOf(statement));
      }
      const complete = me !== null && balance !== null && usable !== null && statement !== null;
      setRecentFailed(statement === null && !fresh.current.recent && shownAt === null);
      setFailed(!complete);
      lastFailed.current = !complete;
      if (me !== null && balance !== null && usable !== null && statement !== null) {
        const now = Date.now();
        setShownAt(now);
        void lastKnown.write(
          KNOWN,
          { me, balance, recent: statement.slice(0, RECENT_COUNT) } satisfies Known,
          now,
        );
      }
    },
    { policy: 'every', firstLoad: [] },
  );

  useBackOnline(() => {
    if (lastFailed.current) void load();
  });

  const _loadData = useCallback(async () => {
    await load();
  }, [load]);

  const pull = useCallback(async () => {
    setPulling(true);
    // False only when the screen closed meanwhile.
    if (await load()) setPulling(false);
  }, [load]);

  return {
    loading,
    name,
    balances,
    recent,
    failed,
    recentFailed,
    knownAt: failed ? shownAt : null,
    pulling,
    _loadData,
    pull,
  };
}
