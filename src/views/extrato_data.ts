import { useCallback, useState } from 'react';

import { pushPage } from '../core/navigation';
import { type Movement, type MovementList, movementList } from '../core/records/movement';
import { useLoad } from '../core/use_load';
import { useShownAgain } from '../core/use_shown_again';
import { useApi } from '../services/api_context';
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
  /** The last load failed: an empty list would lie about the statement. */
  _failed: boolean;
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
  const [_failed, setFailed] = useState(false);

  // Only the newest load may fill the list: an older answer arriving late would show
  // movements of a filter that is no longer selected.
  const {
    loading: _loading,
    load,
    refresh,
  } = useLoad(
    async (step, filter: FilterKey) => {
      const list = await step(api.loadStatement({ filter }));
      setItems(movementList(list ?? []));
      setFailed(list === null);
    },
    { policy: 'latest', firstLoad: ['all'] },
  );

  const _load = useCallback(() => load(_filter), [load, _filter]);

  // Money may have moved while the statement was out of sight (a PIX sent from home, a
  // charge paid): read it again, keeping the rows shown until the answer comes.
  useShownAgain(() => void refresh(_filter));

  const _setFilter = useCallback(
    (key: FilterKey) => {
      if (key === _filter) return;
      setFilter(key);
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

  return { _filter, _loading, _items, _failed, _load, _setFilter, _openReceipt };
}
