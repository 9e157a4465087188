import { useCallback, useState } from 'react';

import { readThread, type Thread } from '../core/records/thread';
import { afterReplySent } from '../core/reply_draft';
import { useLoad } from '../core/use_load';
import { useSingleFlight } from '../core/use_single_flight';
import { useApi } from '../services/api_context';
import { useOverlays } from '../widgets/overlays';

export type ChamadoData = {
  /** Only until the first answer; later loads keep the conversation on screen. */
  loading: boolean;
  /** From the last load that succeeded. */
  thread: Thread | null;
  /** The last load's failure text; "" when it succeeded. */
  error: string;
  /** Resolves true once the thread on screen is the one just read. */
  _carregar: () => Promise<boolean>;
  /** The reply being typed. */
  reply: string;
  setReply: (text: string) => void;
  sending: boolean;
  /** Sends the reply; resolves true once the thread shown holds it. */
  _responder: () => Promise<boolean>;
};

export const REPLY_FAILED = 'Não foi possível enviar.';

// One ticket's conversation: read when the screen opens and after each reply, and the reply.
export function useChamadoData(id: number): ChamadoData {
  const api = useApi();
  const [answered, setAnswered] = useState(false);
  const [thread, setThread] = useState<Thread | null>(null);
  const [error, setError] = useState('');

  const { load } = useLoad(
    async (step) => {
      const loaded = readThread(await step(api.supportThread(id)));
      setAnswered(true);
      if (loaded.ok) {
        setThread(loaded.thread);
        setError('');
      } else {
        setError(loaded.message);
      }
    },
    { policy: 'latest', firstLoad: [] },
  );

  const _carregar = useCallback(() => load(), [load]);

  const { toast } = useOverlays();
  const [reply, setReply] = useState('');
  // Two quick taps land before the busy state is drawn; only one request may go out.
  const { busy: sending, run } = useSingleFlight();
  const _responder = async () => {
    let shown = false;
    await run(async (step) => {
      const sent = reply;
      const body = sent.trim();
      if (body === '') return;
      const result = await step(api.supportReply(id, body));
      if (result.success) {
        // Typing goes on while the reply travels: only what was sent leaves the field.
        setReply((field) => afterReplySent(field, sent));
        shown = await step(_carregar());
        return;
      }
      toast(result.message || REPLY_FAILED);
      // The ticket was closed meanwhile: the reload brings the closed notice.
      if (result.code === 'closed') void _carregar();
    });
    return shown;
  };

  return {
    loading: !answered,
    thread,
    error,
    _carregar,
    reply,
    setReply,
    sending,
    _responder,
  };
}
