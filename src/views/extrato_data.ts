import { useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';

import { lockCover } from '../core/lock_cover';
import { type Day, type Period, phoneDay } from '../core/movement_dates';
import { pushPage } from '../core/navigation';
import { type Movement, type MovementList, movementList } from '../core/records/movement';
import { displayNameOf } from '../core/records/profile';
import { csvRows, madeAtText, statementCsv, statementFileName } from '../core/statement_csv';
import { type Shown, shownRows } from '../core/statement_search';
import { useLoad } from '../core/use_load';
import { useShownAgain } from '../core/use_shown_again';
import { useSingleFlight } from '../core/use_single_flight';
import { shareFile } from '../platform/share_sheet';
import { deleteTempFile, writeFileInNewTempDir } from '../platform/temp_files';
import { useApi } from '../services/api_context';
import { lastKnown } from '../services/last_known';
import { useBackOnline } from '../services/reconnect';
import { STATEMENT_DIR_PREFIX } from '../services/session_traces';
import { deleteOnceBack } from '../services/shared_files';
import { useOverlays } from '../widgets/overlays';

export const FILTERS = [
  { label: 'Tudo', key: 'all' },
  { label: 'Entradas', key: 'in' },
  { label: 'Saidas', key: 'out' },
] as const;

export type FilterKey = (typeof FILTERS)[number]['key'];

const NO_RECEIPT = 'Sem comprovante para este lancamento.';
export const EXPORT_FAILED = 'Não foi possível exportar o extrato.';
export const EXPORT_LOCKED = 'Desbloqueie a carteira para exportar.';
const NO_MOVEMENTS = movementList([]);

export type ExtratoData = {
  _filter: FilterKey;
  _loading: boolean;
  _items: MovementList;
  /** The last load failed and nothing is known: an empty list would lie about the statement. */
  _failed: boolean;
  /** When the rows shown were read, once a load could not bring them fresh. */
  _knownAt: number | null;
  _load: () => Promise<boolean>;
  _setFilter: (key: FilterKey) => void;
  _openReceipt: (movement: Movement) => void;
  /** The search as typed; it narrows the loaded movements at each keystroke. */
  _busca: string;
  _setBusca: (typed: string) => void;
  _periodo: Period;
  _setPeriodo: (period: Period) => void;
  /** What the list shows of `_items`: the search and the period applied. */
  _shown: Shown;
  _today: Day;
  _exporting: boolean;
  /** Shares a CSV of exactly the rows shown. */
  _exportar: () => Promise<void>;
};

// The statement's data: the movements of the selected filter.
export function useExtratoData(): ExtratoData {
  const api = useApi();
  const { toast } = useOverlays();
  const [_filter, setFilter] = useState<FilterKey>('all');
  const [_items, setItems] = useState<MovementList>(NO_MOVEMENTS);
  const [failed, setFailed] = useState(false);
  // When the rows shown came from the last-known store: their age.
  const [knownAt, setKnownAt] = useState<number | null>(null);
  // The filter whose fresh rows are on screen, and when they were read: a refresh that
  // fails keeps them, with their age.
  const fresh = useRef<FilterKey | null>(null);
  const freshAt = useRef(0);
  // The day "Hoje" and the periods count from, taken afresh with each answer.
  const [_today, setToday] = useState(() => phoneDay(Date.now()));

  // Only the newest load may fill the list: an older answer arriving late would show
  // movements of a filter that is no longer selected.
  const {
    loading: _loading,
    load,
    refresh,
  } = useLoad(
    async (step, filter: FilterKey) => {
      // The filter's last-known rows at once, unless fresh ones are already shown.
      const name = `statement/${filter}`;
      const known = await step(lastKnown.read(name));
      const shown = fresh.current === filter;
      if (known && Array.isArray(known.value) && !shown) {
        setItems(movementList(known.value));
        setKnownAt(known.savedAt);
      }
      const list = await step(api.loadStatement({ filter }));
      setToday(phoneDay(Date.now()));
      setFailed(list === null);
      if (list !== null) {
        fresh.current = filter;
        freshAt.current = Date.now();
        setItems(movementList(list));
        setKnownAt(null);
        void lastKnown.write(name, list);
      } else if (shown) {
        setKnownAt(freshAt.current);
      } else if (!known) {
        setItems(NO_MOVEMENTS);
      }
    },
    { policy: 'latest', firstLoad: ['all'] },
  );

  const _load = useCallback(() => load(_filter), [load, _filter]);

  useBackOnline(() => {
    if (failed) void refresh(_filter);
  });

  // Money may have moved while the statement was out of sight (a PIX sent from home, a
  // charge paid): read it again, keeping the rows shown until the answer comes.
  useShownAgain(() => void refresh(_filter));

  const _setFilter = useCallback(
    (key: FilterKey) => {
      if (key === _filter) return;
      setFilter(key);
      fresh.current = null;
      setKnownAt(null);
      void load(key);
    },
    [load, _filter],
  );

  const _openReceipt = useCallback(
    (movement: Movement) => {
      if (movement.receiptRef !== '') {
        void pushPage('ComprovanteView', { reference: movement.receiptRef });
      } else {
        toast(NO_RECEIPT);
      }
    },
    [toast],
  );

  const [_busca, _setBusca] = useState('');
  const [_periodo, _setPeriodo] = useState<Period>(null);
  // The field shows each key at once; the list follows as soon as it can, and a key typed
  // meanwhile replaces the list it would have drawn.
  const busca = useDeferredValue(_busca);
  const _shown = useMemo(
    () => shownRows(_items, busca, _periodo, _today),
    [_items, busca, _periodo, _today],
  );

  const { busy: _exporting, run } = useSingleFlight();
  const _exportar = useCallback(
    () =>
      run(async (step) => {
        const now = new Date();
        const me = await step(api.getMe());
        const name = me ? displayNameOf(me) : '';
        const user = typeof me?.username === 'string' ? me.username : '';
        const account =
          name === ''
            ? user || 'não identificada'
            : user && user !== name
              ? `${name} (${user})`
              : name;
        const csv = statementCsv({
          account,
          madeAt: madeAtText(now),
          scope: scopeText(_filter, _periodo, busca),
          movements: csvRows(_shown.list),
        });
        // The file never goes out from behind the lock (it came down while /me was asked),
        // nor is it written there.
        if (lockCover.isUp()) return toast(EXPORT_LOCKED);
        const outcome = await step(shareStatement(statementFileName(now), csv));
        if (outcome === 'locked') toast(EXPORT_LOCKED);
        else if (outcome === 'failed') toast(EXPORT_FAILED);
      }),
    [run, api, toast, _filter, _periodo, busca, _shown],
  );

  const showingKnown = knownAt !== null;
  return {
    _filter,
    _loading: _loading && !showingKnown,
    _items,
    _failed: failed && !showingKnown,
    _knownAt: failed && showingKnown ? knownAt : null,
    _load,
    _setFilter,
    _openReceipt,
    _busca,
    _setBusca,
    _periodo,
    _setPeriodo,
    _shown,
    _today,
    _exporting,
    _exportar,
  };
}

// The account's movements in the clear: no copy outlives the export, so the file goes at once
// when the lock came down while it was written or the share failed, and once the user is
// back from the app it went to otherwise. Not stepped: a screen closed meanwhile still
// deletes it.
async function shareStatement(name: string, csv: string): Promise<'shared' | 'locked' | 'failed'> {
  const uri = await writeFileInNewTempDir(
    STATEMENT_DIR_PREFIX,
    name,
    new TextEncoder().encode(csv),
  );
  if (!uri) return 'failed';
  if (lockCover.isUp()) {
    await deleteTempFile(uri, STATEMENT_DIR_PREFIX);
    return 'locked';
  }
  const shared = await shareFile(uri, 'text/csv', 'Extrato Kelmo Wallet');
  if (!shared) {
    await deleteTempFile(uri, STATEMENT_DIR_PREFIX);
    return 'failed';
  }
  deleteOnceBack(uri, STATEMENT_DIR_PREFIX);
  return 'shared';
}

// "Saidas · 30 dias · busca "maria"": the header line of the file says what it holds.
function scopeText(filter: FilterKey, period: Period, typed: string): string {
  const parts: string[] = [FILTERS.find((f) => f.key === filter)!.label];
  parts.push(period === null ? 'todas as datas' : `últimos ${period} dias`);
  const search = typed.trim();
  if (search !== '') parts.push(`busca "${search}"`);
  return parts.join(' · ');
}
