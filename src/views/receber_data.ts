import { useCallback, useEffect, useRef, useState } from 'react';

import { backspace, receiveKey, tapDigit } from '../core/charge';
import { NO_CHARGE, readCharge, readChargeStatus, type Charge } from '../core/records/charge';
import { useStep } from '../core/use_step';
import { useSingleFlight } from '../core/use_single_flight';
import { setClipboardText } from '../platform/clipboard';
import { shareText } from '../platform/share_sheet';
import { useApi } from '../services/api_context';
import type { PixResult } from '../services/api_service';
import { enablePushAfterFinancialUse } from '../services/push_prompt';
import { useOverlays } from '../widgets/overlays';
import { openTermosSheet } from './termos_sheet_lazy';

export enum _Stage {
  input = 'input',
  charge = 'charge',
}

export const POLL_MS = 5000;
export const CHARGE_ERROR = 'Erro ao gerar cobranca';
export const COPIED = 'Codigo PIX copiado';
export const CPF_TITLE = 'Confirme seu CPF';
export const CPF_BODY =
  'O provedor de PIX exige seu CPF ou CNPJ para gerar a cobranca. Voce so precisa informar uma vez.';
export const CPF_HINT = 'CPF ou CNPJ (so numeros)';
export const CPF_INVALID = 'CPF ou CNPJ invalido. Confira os numeros.';

export type ReceberData = {
  stage: _Stage;
  cents: number;
  /** A charge request is in flight. */
  busy: boolean;
  charge: Charge;
  /** The QR image of this charge could not be loaded. */
  qrFailed: boolean;
  _qrFailed: () => void;
  _tapDigit: (digit: number) => void;
  _backspace: () => void;
  _clear: () => void;
  _generate: (cpf?: string) => Promise<void>;
  _novaCobranca: () => void;
  _copy: () => Promise<void>;
  _share: () => Promise<void>;
};

// The receive screen's state: an amount on the keypad becomes a PIX charge whose status is
// polled until it is paid or closed.
export function useReceber(): ReceberData {
  const api = useApi();
  const overlays = useOverlays();
  const step = useStep();
  const [sessionId] = useState(() => Date.now());

  const [stage, setStage] = useState(_Stage.input);
  const [cents, setCents] = useState(0);
  const { busy, run } = useSingleFlight();
  const [charge, setCharge] = useState<Charge>(NO_CHARGE);
  const [qrFailed, setQrFailed] = useState(false);

  // Continuations read the current values, not the ones of the render that started them.
  const centsNow = useRef(0);
  const stageNow = useRef(_Stage.input);
  const chargesMade = useRef(0);
  const poll = useRef<{ timer: ReturnType<typeof setInterval> | null; run: number }>({
    timer: null,
    run: 0,
  });

  const changeCents = (next: (cents: number) => number) => {
    // A charge in flight is for the amount shown; the keypad waits for its answer.
    if (busy) return;
    centsNow.current = next(centsNow.current);
    setCents(centsNow.current);
  };
  const _tapDigit = (digit: number) => changeCents((c) => tapDigit(c, digit));
  const _backspace = () => changeCents(backspace);
  const _clear = () => changeCents(() => 0);

  const _stopPolling = useCallback(() => {
    const p = poll.current;
    if (p.timer !== null) clearInterval(p.timer);
    p.timer = null;
    p.run += 1;
  }, []);

  useEffect(() => _stopPolling, [_stopPolling]);

  const _startPolling = useCallback(
    (receiptCode: string) => {
      _stopPolling();
      if (receiptCode === '') return;
      const p = poll.current;
      const run = p.run;
      let asking = false;
      p.timer = setInterval(async () => {
        // One status request at a time: a slow one makes the next tick pass.
        if (asking) return;
        asking = true;
        const answer = await api.pixStatus(receiptCode);
        asking = false;
        // Only the current poll of the charge on screen may change its status (closing the
        // screen stops the poll too).
        if (run !== p.run || stageNow.current !== _Stage.charge) return;
        const status = readChargeStatus(answer);
        if (status === null || status === 'pending') return;
        _stopPolling();
        setCharge((current) =>
          current.receiptCode === receiptCode ? { ...current, status } : current,
        );
      }, POLL_MS);
    },
    [api, _stopPolling],
  );

  const _promptCpf = (rejected: boolean) =>
    overlays.prompt({
      title: CPF_TITLE,
      body: CPF_BODY,
      placeholder: CPF_HINT,
      confirmLabel: 'Salvar e gerar',
      // A CNPJ may carry capital letters in its first twelve characters.
      keyboardType: 'default',
      autoCapitalize: 'characters',
      error: rejected ? CPF_INVALID : undefined,
    });

  // Under the latch: a second tap before the busy state is drawn is turned away (null).
  const _request = async (cpf?: string): Promise<PixResult | null> => {
    let answer: PixResult | null = null;
    await run(async (flightStep) => {
      const amount = centsNow.current;
      const key = receiveKey(sessionId, amount, chargesMade.current + 1);
      answer = await flightStep(api.receivePix(amount / 100, key, cpf));
    });
    return answer;
  };

  const _generate = async (cpf?: string): Promise<void> => {
    if (centsNow.current <= 0) return;
    const answer = await _request(cpf);
    if (!answer) return;
    if (answer.success) {
      chargesMade.current += 1;
      const made = readCharge(answer.data);
      stageNow.current = _Stage.charge;
      setCharge(made);
      setQrFailed(false);
      setStage(_Stage.charge);
      _startPolling(made.receiptCode);
      enablePushAfterFinancialUse();
      return;
    }
    const { code } = answer;
    if (code === 'terms_required') {
      const accepted = await step(openTermosSheet(overlays, false));
      if (accepted === true) await _generate(cpf);
      return;
    }
    if (code === 'cpf_required' || code === 'cpf_invalid') {
      const entered = (await step(_promptCpf(code === 'cpf_invalid')))?.trim();
      if (entered) await _generate(entered);
      return;
    }
    overlays.toast(answer.message || CHARGE_ERROR);
  };

  const _novaCobranca = () => {
    _stopPolling();
    stageNow.current = _Stage.input;
    setStage(_Stage.input);
  };

  const _copy = async () => {
    if (charge.qrCopyPaste === '') return;
    await step(setClipboardText(charge.qrCopyPaste));
    overlays.toast(COPIED);
  };

  // Where no share sheet exists (a desktop browser), the code lands on the clipboard.
  const _share = async () => {
    if (charge.qrCopyPaste === '') return;
    if (!(await step(shareText(charge.qrCopyPaste)))) await _copy();
  };

  return {
    stage,
    cents,
    busy,
    charge,
    qrFailed,
    _qrFailed: () => setQrFailed(true),
    _tapDigit,
    _backspace,
    _clear,
    _generate,
    _novaCobranca,
    _copy,
    _share,
  };
}
