import { useCallback, useRef, useState } from 'react';

import { pushPage } from '../core/navigation';
import { type Movement, type MovementList, movementList } from '../core/records/movement';
import { useLoad } from '../core/use_load';
import { useShownAgain } from '../core/use_shown_again';
import { useApi } from '../services/api_context';
import { lastKnown } from '../services/last_known';
import { useBackOnline } from '../services/reconnect';
import { useOverlays } from '../widgets/overlays';

export const FILTERS = [
  { label: 'Tudo', key: 'all' },
  { label: 'Entradas', key: 'in' },
  { label: 'Saidas', key: 'out' },
] as const;

export type FilterKey = (typeof FILTERS)[number]['key'];

const NO_RECEIPT = 'Sem comprovante para este lancamento.';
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

  // The filter whose fresh rows are on screen.
  const fresh = useRef<FilterKey | null>(null);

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
      setFailed(list === null);
      if (list !== null) {
        fresh.current = filter;
        setItems(movementList(list));
        setKnownAt(null);
        void lastKnown.write(name, list);
      } else if (!shown && !known) {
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
  };
}
