import { useReducer, useState } from 'react';

import { receiveKey } from '../core/charge';
import { moveReceive, pollFor, START_RECEIVE } from '../core/receive_flow';
import { type Charge, readCharge, readChargeStatus, readPaidAt } from '../core/records/charge';
import { usePoll } from '../core/use_poll';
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

// The moment the app learned of a payment, when the backend does not say.
const clock = () => Date.now();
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
// polled until it is paid or closed. The stage is one value (receive_flow) moved by moves.
export function useReceber(): ReceberData {
  const api = useApi();
  const overlays = useOverlays();
  const step = useStep();
  const [sessionId] = useState(() => Date.now());
  const [receive, move] = useReducer(moveReceive, START_RECEIVE);
  const { busy, run } = useSingleFlight();

  // A charge in flight is for the amount shown; the keypad waits for its answer.
  const _tapDigit = (digit: number) => !busy && move({ type: 'digit', digit });
  const _backspace = () => !busy && move({ type: 'backspace' });
  const _clear = () => !busy && move({ type: 'clear' });

  usePoll(
    pollFor(receive),
    POLL_MS,
    async (receiptCode, pollStep, signal) => {
      const answer = await pollStep(api.pixStatus(receiptCode, signal));
      move({
        type: 'polled',
        receiptCode,
        answer:
          answer === null ? null : { status: readChargeStatus(answer), paidAt: readPaidAt(answer) },
        now: clock(),
      });
    },
    (receiptCode) => move({ type: 'polled', receiptCode, answer: null, now: clock() }),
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

  // Under the latch: a second tap before the busy state is drawn is turned away (null). The
  // amount and the charge's number are those of the render that asked.
  const _request = async (cpf?: string): Promise<PixResult | null> => {
    let answer: PixResult | null = null;
    const { cents, chargesMade } = receive;
    await run(async (flightStep) => {
      const key = receiveKey(sessionId, cents, chargesMade + 1);
      answer = await flightStep(api.receivePix(cents / 100, key, cpf));
    });
    return answer;
  };

  const _generate = async (cpf?: string): Promise<void> => {
    if (receive.cents <= 0) return;
    const answer = await _request(cpf);
    if (!answer) return;
    if (answer.success) {
      move({ type: 'made', charge: readCharge(answer.data), now: clock() });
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

  const { charge } = receive;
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
    stage: receive.stage === 'charge' ? _Stage.charge : _Stage.input,
    cents: receive.cents,
    busy,
    charge,
    failedPolls: receive.failedPolls,
    paidWhen: receive.paidWhen,
    qrFailed: receive.qrFailed,
    _qrFailed: () => move({ type: 'qrFailed' }),
    _tapDigit,
    _backspace,
    _clear,
    _generate,
    _novaCobranca: () => move({ type: 'novaCobranca' }),
    _copy,
    _share,
  };
}
