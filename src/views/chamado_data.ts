import { useCallback, useState } from 'react';

import { readThread, type Thread } from '../core/records/thread';
import { useLoad } from '../core/use_load';
import { useApi } from '../services/api_context';

export type ChamadoData = {
  /** Only until the first answer; later loads keep the conversation on screen. */
  loading: boolean;
  /** From the last load that succeeded. */
  thread: Thread | null;
  /** The last load's failure text; "" when it succeeded. */
  error: string;
  /** Resolves true once the thread on screen is the one just read. */
  _carregar: () => Promise<boolean>;
};

// One ticket's conversation: read when the screen opens and after each reply.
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

  return { loading: !answered, thread, error, _carregar };
}
