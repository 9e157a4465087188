import { useCallback, useState } from 'react';

import { readText } from '../core/json';
import { readProfile, type Profile } from '../core/records/profile';
import { useLoad } from '../core/use_load';
import { useApi } from '../services/api_context';

export type ProfileState =
  | { kind: 'loading' }
  // Shown as a failure with a retry, never as "no CPF" or "terms not accepted".
  | { kind: 'failed' }
  | { kind: 'ready'; profile: Profile };

export type PerfilData = {
  state: ProfileState;
  /** "/terms" `privacy_url`, "" while unknown. */
  privacyAddress: string;
  _carregar: () => void;
};

// The profile tab's data, read once when the tab is created; only the user's retry after a
// failed "/me" reads it again.
export function usePerfilData(): PerfilData {
  const api = useApi();
  const [state, setState] = useState<ProfileState>({ kind: 'loading' });
  const [privacyAddress, setPrivacyAddress] = useState('');

  const { load } = useLoad(
    async (step) => {
      const me = await step(api.getMe());
      setState(me === null ? { kind: 'failed' } : { kind: 'ready', profile: readProfile(me) });
      const terms = await step(api.getTerms());
      if (terms !== null) setPrivacyAddress(readText(terms.privacy_url) ?? '');
    },
    { policy: 'latest', firstLoad: [] },
  );

  const _carregar = useCallback(() => {
    setState({ kind: 'loading' });
    void load();
  }, [load]);

  return { state, privacyAddress, _carregar };
}
