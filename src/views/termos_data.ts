import { useState } from 'react';

import { readTerms } from '../core/records/terms';
import { useLoad } from '../core/use_load';
import { useSingleFlight } from '../core/use_single_flight';
import { useApi } from '../services/api_context';

export const LOAD_ERROR = 'Nao foi possivel carregar os termos. Verifique sua conexao.';
export const ACCEPT_ERROR = 'Nao foi possivel registrar o aceite.';

// The terms sheet's data: the terms, loaded as it opens, and their acceptance, which closes
// the sheet with true once the backend recorded it.
export function useTermosData(close: (accepted: boolean) => void): TermosData {
  const api = useApi();
  const [loaded, setLoaded] = useState(false);
  const [ticked, setTicked] = useState(false);
  const [content, setContent] = useState('');
  const [version, setVersion] = useState('');
  const [error, setError] = useState('');
  const { loading, load } = useLoad(
    async (step) => {
      setError('');
      const terms = readTerms(await step(api.getTerms()));
      if (terms === null) {
        setError(LOAD_ERROR);
        return;
      }
      setContent(terms.content);
      setVersion(terms.version);
      setLoaded(true);
    },
    { policy: 'latest', firstLoad: [] },
  );

  // A second press before the busy state is drawn must not send a second request.
  const { busy: sending, run } = useSingleFlight();
  const _accept = () => {
    if (!ticked) return;
    void run(async (step, hold) => {
      setError('');
      const result = await step(api.acceptTerms());
      if (result.success) {
        // The sheet is closing: nothing more to send.
        hold();
        close(true);
        return;
      }
      setError(result.message || ACCEPT_ERROR);
    });
  };

  return {
    loading,
    loaded,
    failed: !loading && !loaded,
    content,
    version,
    ticked,
    _toggle: () => setTicked((t) => !t),
    sending,
    error,
    _load: () => void load(),
    _accept,
  };
}

export type TermosData = {
  loading: boolean;
  /** Terms came: until then there is nothing to accept, and a failed load offers a retry. */
  loaded: boolean;
  failed: boolean;
  content: string;
  version: string;
  ticked: boolean;
  _toggle: () => void;
  sending: boolean;
  /** The error line: "" for none. */
  error: string;
  _load: () => void;
  _accept: () => void;
};
