import { useCallback, useMemo, useRef, useState } from 'react';

import type { TicketDraft } from '../core/dispute';
import { pushPage } from '../core/navigation';
import { readTicketList, type TicketList } from '../core/records/ticket';
import { useLoad } from '../core/use_load';
import { useSingleFlight } from '../core/use_single_flight';
import { useStep } from '../core/use_step';
import { useApi } from '../services/api_context';
import { useOverlays } from '../widgets/overlays';
import { dropHandedDraft, handedDraft } from './support_draft';

export const FIELDS_EMPTY = 'Preencha o assunto e a mensagem.';
export const OPEN_FAILED = 'Não foi possível abrir o chamado.';

const EMPTY_DRAFT: TicketDraft = { subject: '', message: '' };

/** What the list hands each new-ticket sheet: the draft and where a ticket's answer goes. */
export type NewTicket = {
  /** What was typed, kept for the next sheet: a tap outside loses nothing. */
  saved: () => TicketDraft;
  keep: (draft: TicketDraft) => void;
  /** The backend acknowledged the ticket: the draft is spent and the list reads again. */
  opened: () => void;
  /** Refused after the sheet had gone: the list tells the user. */
  lost: (message: string) => void;
};

export type SuporteData = {
  /** While loading only the ring shows, also during a pull-to-refresh. */
  loading: boolean;
  list: TicketList;
  /** Resolves true once the list on screen is the one just read. */
  _carregar: () => Promise<boolean>;
  _abrirChamado: (id: number) => Promise<void>;
  newTicket: NewTicket;
  /** A draft handed over from elsewhere waits for its sheet: true once the list has loaded. */
  handedReady: boolean;
  /** The handed draft's sheet was opened, or the channel is off: it is not offered again. */
  _handedUsed: () => void;
};

// The support list. Opening the screen, a pull, "Tentar novamente", a closed thread and a new
// ticket all reload it; only the newest answer shows.
export function useSuporteData(onTicketShown: () => void): SuporteData {
  const api = useApi();
  const { toast } = useOverlays();
  const step = useStep();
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

  // A ticket written for the user elsewhere (a receipt's dispute) opens filled in, once the
  // list shows the channel is on; off, the screen's e-mail notice stands in for it.
  const [handed] = useState(handedDraft);
  const [handing, setHanding] = useState(handed !== null);
  const _handedUsed = useCallback(() => {
    setHanding(false);
    dropHandedDraft();
  }, []);

  const draft = useRef<TicketDraft>(handed ?? EMPTY_DRAFT);
  // The sheet may have been dismissed while the ticket was on its way: its outcome still
  // reaches the list (once acknowledged) or the user (a refusal).
  const newTicket = useMemo<NewTicket>(
    () => ({
      saved: () => draft.current,
      keep: (typed) => {
        draft.current = typed;
      },
      opened: () => {
        draft.current = EMPTY_DRAFT;
        void load().then((shown) => shown && onTicketShown());
      },
      lost: (message) => void step(Promise.resolve()).then(() => toast(message)),
    }),
    [load, step, toast, onTicketShown],
  );

  return {
    loading,
    list,
    _carregar,
    _abrirChamado,
    newTicket,
    handedReady: handing && !loading,
    _handedUsed,
  };
}

export type NovoChamadoData = {
  subject: string;
  setSubject: (value: string) => void;
  message: string;
  setMessage: (value: string) => void;
  /** The handed draft's warning, if it came with one. */
  notice: string | undefined;
  /** The sheet's error line: "" for none. */
  error: string;
  sending: boolean;
  _enviar: () => Promise<void>;
};

// The new-ticket sheet: its fields (written through to the list's draft) and the ticket.
export function useNovoChamadoData(
  close: (sent: boolean) => void,
  { saved, keep, opened, lost }: NewTicket,
): NovoChamadoData {
  const api = useApi();
  const step = useStep();
  const [draft] = useState(saved);
  const [subject, setSubjectState] = useState(draft.subject);
  const [message, setMessageState] = useState(draft.message);
  const setSubject = (value: string) => {
    keep({ ...saved(), subject: value });
    setSubjectState(value);
  };
  const setMessage = (value: string) => {
    keep({ ...saved(), message: value });
    setMessageState(value);
  };
  const [error, setError] = useState('');
  // A second tap lands before the busy state is drawn: one ticket, not two.
  const { busy: sending, run } = useSingleFlight();

  const _enviar = () =>
    run(async (_step, hold) => {
      const s = subject.trim();
      const m = message.trim();
      if (s === '' || m === '') {
        setError(FIELDS_EMPTY);
        return;
      }
      setError('');
      // Said in the sheet while it is up; once it has gone, to the list.
      const result = await step(api.supportOpen(s, m), (late) =>
        late.success ? opened() : lost(late.message || OPEN_FAILED),
      );
      if (!result.success) {
        setError(result.message || OPEN_FAILED);
        return;
      }
      opened();
      // The sheet is closing: no second ticket from a late tap.
      hold();
      close(true);
    });

  return {
    subject,
    setSubject,
    message,
    setMessage,
    notice: draft.notice,
    error,
    sending,
    _enviar,
  };
}
