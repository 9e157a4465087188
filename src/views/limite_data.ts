/*
 * Keeps the form where a user caps what this phone may send. A load joins the account with the
 * limit stored for it, and both a load and a successful save end in `show`, which replaces the
 * limit, the field texts and the edited marks together. A save checks the texts, asks the device,
 * asks the service for the account, rereads storage and only then writes, so leaving at a step
 * before the write keeps the stored limit as it was. Caps are centavos in the limit and text in
 * reais in the fields.
 */
import { useState } from 'react';

import { _fmt } from '../core/money';
import {
  accountOf,
  CAP_NAMES,
  type CapName,
  type Caps,
  changeCaps,
  clocksNow,
  limitFor,
  type SafetyLimit,
  settle,
} from '../core/safety_limit';
import { amountCentavos } from '../core/send_rules';
import { useLoad } from '../core/use_load';
import { useSingleFlight } from '../core/use_single_flight';
import { useApi } from '../services/api_context';
import { BiometricLock, LockResult } from '../services/biometric_lock';
import { loadStoredLimit, saveStoredLimit } from '../services/safety_limit_store';
import { useOverlays } from '../widgets/overlays';

export const CHANGE_REASON = 'Confirme para alterar seu limite de segurança';
export const SAVED = 'Limite de segurança salvo.';
export const NOT_CONFIRMED = 'Alteração não confirmada no aparelho. Nada mudou.';
export const NO_SERVICE = 'Não foi possível falar com o serviço. Nada mudou; tente de novo.';
export const NOT_KEPT = 'Não foi possível guardar o limite neste aparelho. Nada mudou.';
export const BAD_VALUE = 'Informe um valor, ou deixe em branco para nenhum limite.';

export type Fields = Record<CapName, string>;

/**
 * `ready` carries the account the limit was loaded for, so that a save can check it is still the
 * one signed in.
 */
export type LimiteState =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; account: string; limit: SafetyLimit };

export type LimiteData = {
  state: LimiteState;
  fields: Fields;
  setField: (name: CapName, text: string) => void;
  errors: Record<CapName, string | null>;
  saving: boolean;
  _carregar: () => void;
  _salvar: () => Promise<void>;
};

/**
 * A cap of 20000 centavos reads "200,00"; null reads as an empty field, which `capOf` turns back
 * into null.
 */
const fieldOf = (cap: number | null): string => (cap === null ? '' : _fmt(cap / 100));

const fieldsOf = (caps: Caps): Fields => ({
  perPix: fieldOf(caps.perPix),
  perDay: fieldOf(caps.perDay),
  night: fieldOf(caps.night),
});

// Empty is no cap; anything else must be an amount.
const capOf = (text: string): number | null | undefined => {
  if (text.trim() === '') return null;
  const centavos = amountCentavos(text);
  // Undefined marks text that can't be saved, unlike null, which is a cap left off. "200" gives
  // 20000; zero is refused like "abc".
  return centavos > 0 ? centavos : undefined;
};

// The safety limit page: the caps in force, the raises still waiting, and their change.
export function useLimiteData(): LimiteData {
  const api = useApi();
  const overlays = useOverlays();
  const [state, setState] = useState<LimiteState>({ kind: 'loading' });
  const [fields, setFields] = useState<Fields>(
    fieldsOf({ perPix: null, perDay: null, night: null }),
  );
  // The fields the user edited since the caps were shown: only those change. An untouched one
  // reads the cap in force, and saving it would cancel a raise still waiting its day.
  const [edited, setEdited] = useState<ReadonlySet<CapName>>(new Set());
  const flight = useSingleFlight();

  const show = (account: string, limit: SafetyLimit) => {
    setState({ kind: 'ready', account, limit });
    setFields(fieldsOf(limit.caps));
    // After 300 is saved over a cap of 200, the field reads "200,00" again. Were it still marked
    // as edited, the next save would send 200 and cancel the raise.
    setEdited(new Set());
  };

  const { load } = useLoad(
    async (step) => {
      const [me, stored] = await step(Promise.all([api.getMe(), loadStoredLimit()]));
      const account = accountOf(me);
      if (account === null) {
        setState({ kind: 'failed' });
        return;
      }
      // The clocks are read once `getMe` has answered, because the service's time comes with its
      // answers.
      show(account, settle(limitFor(stored, account), clocksNow(api.serviceTime())));
    },
    { policy: 'latest', firstLoad: [] },
  );

  const errors = Object.fromEntries(
    CAP_NAMES.map((name) => [name, capOf(fields[name]) === undefined ? BAD_VALUE : null]),
  ) as Record<CapName, string | null>;

  const _salvar = () =>
    flight.run(async (step) => {
      if (state.kind !== 'ready') return;
      const next: Partial<Caps> = {};
      for (const name of CAP_NAMES) {
        const cap = capOf(fields[name]);
        // One bad field stops the whole save before the device prompt; its error is already on
        // show from `errors`.
        if (cap === undefined) return;
        if (edited.has(name)) next[name] = cap;
      }
      // A thief holding the phone must not be able to lift them.
      const result = await step(BiometricLock.authenticate(CHANGE_REASON));
      if (result === LockResult.failed) {
        overlays.toast(NOT_CONFIRMED);
        return;
      }
      // A fresh answer, so the day a raise waits is counted from the service's clock now.
      const me = await step(api.getMe());
      // An answer without an account gives null, which never equals `state.account`, so it stops
      // here too.
      if (accountOf(me) !== state.account) {
        overlays.toast(NO_SERVICE);
        return;
      }
      // The change is made on what storage holds now, not on `state.limit`, which may have been
      // loaded long before.
      const latest = limitFor(await step(loadStoredLimit()), state.account);
      const changed = changeCaps(latest, next, clocksNow(api.serviceTime()));
      if (!(await step(saveStoredLimit(state.account, changed)))) {
        overlays.toast(NOT_KEPT);
        return;
      }
      show(state.account, changed);
      overlays.toast(SAVED);
    });

  return {
    state,
    fields,
    setField: (name, text) => {
      setFields((f) => ({ ...f, [name]: text }));
      // A new Set, since React skips the render when the same object is set again. The name stays
      // marked even when the old value is typed back.
      setEdited((e) => new Set(e).add(name));
    },
    errors,
    saving: flight.busy,
    _carregar: () => {
      setState({ kind: 'loading' });
      void load();
    },
    _salvar,
  };
}
