import { useCallback, useState } from 'react';

import { pushPage } from '../core/navigation';
import { readTicketList, type TicketList } from '../core/records/ticket';
import { useLoad } from '../core/use_load';
import { useApi } from '../services/api_context';

export type SuporteData = {
  /** While loading only the ring shows, also during a pull-to-refresh. */
  loading: boolean;
  list: TicketList;
  /** Resolves true once the list on screen is the one just read. */
  _carregar: () => Promise<boolean>;
  _abrirChamado: (id: number) => Promise<void>;
};

// The support list. Opening the screen, a pull, "Tentar novamente", a closed thread and a new
// ticket all reload it; only the newest answer shows.
export function useSuporteData(): SuporteData {
  const api = useApi();
  const [list, setList] = useState<TicketList>({ kind: 'tickets', tickets: [] });

  const { loading, load } = useLoad(
    async (step) => setList(readTicketList(await step(api.supportTickets()))),
    { policy: 'latest', firstLoad: [] },
  );

  const _carregar = useCallback(() => load(), [load]);

  const _abrirChamado = useCallback(
    async (id: number) => {
      await pushPage('ChamadoView', { id });
      // Statuses and unread counts change while the thread is open; a load asked for after
      // the screen closed does nothing.
      void load();
    },
    [load],
  );

  return { loading, list, _carregar, _abrirChamado };
}
