import { useCallback, useRef, useState } from 'react';

import { readRecord } from '../core/json';
import { type Profile, readProfile } from '../core/records/profile';
import { readTerms } from '../core/records/terms';
import { useLoad } from '../core/use_load';
import { useShownAgain } from '../core/use_shown_again';
import { useSingleFlight } from '../core/use_single_flight';
import { useStep } from '../core/use_step';
import { openExternal, openInApp } from '../platform/url_opener';
import { useApi } from '../services/api_context';
import { type Known, lastKnown } from '../services/last_known';
import { useBackOnline } from '../services/reconnect';
import { copyLinkInstead, showRefusedLink } from '../widgets/link_fallback';
import { useOverlays } from '../widgets/overlays';
import { SCREEN_FAILED_MESSAGE, SCREEN_FAILED_TITLE } from '../widgets/screen_error_boundary';
import { useSignOut } from './lock_data';
import { openTermosSheet } from './termos_sheet_lazy';

const KNOWN = 'profile';

export const DOCUMENT_UNAVAILABLE = 'O documento não está disponível no momento.';

export type ProfileState =
  | { kind: 'loading' }
  // Shown as a failure with a retry, never as "no CPF" or "terms not accepted".
  | { kind: 'failed' }
  // `savedAt`: when a copy shown in a tunnel was read; null when it is the service's answer.
  | { kind: 'ready'; profile: Profile; savedAt: number | null };

export type PerfilData = {
  state: ProfileState;
  /** "/terms" `privacy_url` when it is a secure web address; null while unknown or for any other. */
  privacyUrl: string | null;
  /** An address given but not to be opened: as text to copy, and why. */
  privacyRefused: { shown: string; reason: string } | null;
  _carregar: () => void;
  /** Reads it again keeping what is shown: after the terms were accepted here. */
  _atualizar: () => void;
  /** "Sair da conta": asks, then signs out; the session's end takes the screen away. */
  _sair: () => Promise<void>;
  /** The privacy policy: opened in the app or outside, else shown to copy by hand. */
  _abrirPrivacidade: () => Promise<void>;
  /** The terms sheet (read-only once accepted); an acceptance there refreshes the row. */
  _termos: (readOnly: boolean) => Promise<void>;
};

// The profile tab's data. Read when the tab is created, and again each time it is shown:
// the terms may have been accepted and the CPF given on the send or receive screens.
export function usePerfilData(): PerfilData {
  const api = useApi();
  const [state, setState] = useState<ProfileState>({ kind: 'loading' });
  const [privacyUrl, setPrivacyUrl] = useState<string | null>(null);
  const failed = useRef(false);
  // The profile last answered here: a refresh that fails keeps it, with its age.
  const lastRead = useRef<Known | null>(null);
  const [privacyRefused, setPrivacyRefused] = useState<PerfilData['privacyRefused']>(null);

  const { load, refresh } = useLoad(
    async (step) => {
      const me = await step(api.getMe());
      failed.current = me === null;
      if (me !== null) {
        lastRead.current = { value: me, savedAt: Date.now() };
        void lastKnown.write(KNOWN, me);
        setState({ kind: 'ready', profile: readProfile(me), savedAt: null });
      } else {
        // In a tunnel, the profile last read: who is signed in does not change offline.
        const known = lastRead.current ?? (await step(lastKnown.read(KNOWN)));
        const record = readRecord(known?.value);
        setState(
          known === null || Object.keys(record).length === 0
            ? { kind: 'failed' }
            : { kind: 'ready', profile: readProfile(record), savedAt: known.savedAt },
        );
      }
      const terms = readTerms(await step(api.getTerms()));
      if (terms === null) return;
      // The link rule is shared with the update screen; loaded apart, it stays out of the
      // start-up bundle.
      const rule = await step(import('../core/web_address').catch(() => null));
      // Without the rule's code the address stays unknown, so nothing opens unchecked.
      if (!rule) return;
      const given = terms.privacyUrl;
      const checked = rule.checkWebAddress(given);
      setPrivacyUrl(checked.ok ? checked.address : null);
      setPrivacyRefused(
        checked.ok || given.trim() === ''
          ? null
          : { shown: rule.visibleAddress(given.trim()), reason: checked.reason },
      );
    },
    { policy: 'latest', firstLoad: [] },
  );

  const _carregar = useCallback(() => {
    setState({ kind: 'loading' });
    void load();
  }, [load]);

  const _atualizar = useCallback(() => void refresh(), [refresh]);
  useShownAgain(_atualizar);
  useBackOnline(() => {
    if (failed.current) _atualizar();
  });

  const overlays = useOverlays();
  const { confirm } = overlays;
  const step = useStep();
  const { signOut } = useSignOut();
  const _sair = useCallback(async () => {
    const ok = await step(
      confirm({
        title: 'Sair da conta',
        body: 'Você precisará entrar novamente para acessar sua carteira.',
        confirmLabel: 'Sair',
        destructive: true,
      }),
    );
    if (ok !== true) return;
    await signOut();
  }, [confirm, step, signOut]);

  const _abrirPrivacidade = useCallback(async () => {
    if (privacyRefused !== null) {
      await showRefusedLink(overlays, privacyRefused.shown, privacyRefused.reason);
      return;
    }
    if (privacyUrl === null) {
      overlays.toast(DOCUMENT_UNAVAILABLE);
      return;
    }
    if ((await openInApp(privacyUrl)) || (await openExternal(privacyUrl))) return;
    await copyLinkInstead(overlays, privacyUrl, step);
  }, [privacyUrl, privacyRefused, step, overlays]);

  // The sheet's code may still be downloading when a second tap lands: one sheet, not two.
  const { run: runTermos } = useSingleFlight();
  const _termos = useCallback(
    (readOnly: boolean) =>
      runTermos(async (termosStep) => {
        const answer = await termosStep(
          openTermosSheet(overlays, readOnly).then(
            (accepted) => ({ shown: true, accepted: accepted === true }),
            () => ({ shown: false, accepted: false }),
          ),
        );
        // The row says what the backend now holds: the version just accepted.
        if (answer.accepted) _atualizar();
        // The sheet's code comes on the first tap and may fail to arrive.
        if (!answer.shown) overlays.toast(`${SCREEN_FAILED_TITLE}. ${SCREEN_FAILED_MESSAGE}`);
      }),
    [runTermos, overlays, _atualizar],
  );

  return {
    state,
    privacyUrl,
    privacyRefused,
    _carregar,
    _atualizar,
    _sair,
    _abrirPrivacidade,
    _termos,
  };
}
