import { useCallback, useEffect, useRef, useState } from 'react';

import { backspace, isPaid, paidLine, receiveKey, tapDigit } from '../core/charge';
import {
  type Charge,
  NO_CHARGE,
  readCharge,
  readChargeStatus,
  readPaidAt,
} from '../core/records/charge';
import { useSingleFlight } from '../core/use_single_flight';
import { useStep } from '../core/use_step';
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
export const COPY_FAILED = 'Não foi possível copiar o código.';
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
  /** Status polls in a row that got no answer; reset by the next answer. */
  failedPolls: number;
  /** "Recebido em ..." once the charge is paid; "" before. */
  paidWhen: string;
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
  const [failedPolls, setFailedPolls] = useState(0);
  const [paidWhen, setPaidWhen] = useState('');

  // Continuations read the current values, not the ones of the render that started them.
  const centsNow = useRef(0);
  const stageNow = useRef(_Stage.input);
  const chargesMade = useRef(0);
  const poll = useRef<{
    timer: ReturnType<typeof setInterval> | null;
    run: number;
    // The status request in flight, if any.
    asking: AbortController | null;
  }>({ timer: null, run: 0, asking: null });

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
    p.asking?.abort();
    p.timer = null;
    p.asking = null;
    p.run += 1;
  }, []);

  useEffect(() => _stopPolling, [_stopPolling]);

  const _settle = useCallback((receiptCode: string, status: string, paidAt: string) => {
    setCharge((current) =>
      current.receiptCode === receiptCode ? { ...current, status, paidAt } : current,
    );
    if (isPaid(status)) setPaidWhen(paidLine(paidAt, Date.now()));
  }, []);

  const _startPolling = useCallback(
    (receiptCode: string) => {
      _stopPolling();
      setFailedPolls(0);
      if (receiptCode === '') return;
      const p = poll.current;
      const run = p.run;
      let failures = 0;
      const failed = () => {
        failures += 1;
        setFailedPolls(failures);
      };
      p.timer = setInterval(async () => {
        // A request still unanswered after a whole period is given up, so one that never
        // answers cannot hold the poll, and its late answer can never apply.
        if (p.asking !== null) {
          p.asking.abort();
          p.asking = null;
          failed();
        }
        const asking = new AbortController();
        p.asking = asking;
        const answer = await api.pixStatus(receiptCode, asking.signal);
        if (asking.signal.aborted) return;
        p.asking = null;
        // Only the current poll of the charge on screen may change its status (closing the
        // screen stops the poll too).
        if (run !== p.run || stageNow.current !== _Stage.charge) return;
        if (answer === null) {
          failed();
          return;
        }
        failures = 0;
        setFailedPolls(0);
        const status = readChargeStatus(answer);
        if (status === null || status === 'pending') return;
        _stopPolling();
        _settle(receiptCode, status, readPaidAt(answer));
      }, POLL_MS);
    },
    [api, _stopPolling, _settle],
  );

  const _promptCpf = (rejected: boolean) =>
    overlays.prompt({
      title: CPF_TITLE,
      body: CPF_BODY,
      placeholder: CPF_HINT,
      confirmLabel: 'Salvar e gerar',
      inputMode: 'numeric',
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
      setPaidWhen('');
      if (isPaid(made.status)) _settle(made.receiptCode, made.status, made.paidAt);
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

  // A new charge is a new amount: typed digits would otherwise run on from the last one
  // (R$ 3,50 then 1200 asking for R$ 35012,00).
  const _novaCobranca = () => {
    _stopPolling();
    stageNow.current = _Stage.input;
    setStage(_Stage.input);
    centsNow.current = 0;
    setCents(0);
  };

  const _copy = async () => {
    if (charge.qrCopyPaste === '') return;
    const copied = await step(
      setClipboardText(charge.qrCopyPaste).then(
        () => true,
        () => false,
      ),
    );
    overlays.toast(copied ? COPIED : COPY_FAILED);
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
    failedPolls,
    paidWhen,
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
