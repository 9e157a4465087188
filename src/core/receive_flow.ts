import { backspace, isPaid, paidLine, tapDigit } from './charge';
import { type Charge, NO_CHARGE } from './records/charge';

// The receive screen as one value: the keypad amount, then the charge made for it and what
// the status poll learned. Pure rules; the data hook dispatches moves and asks the backend.

export type ReceiveStage = 'input' | 'charge';

export type Receive = {
  stage: ReceiveStage;
  /** The amount on the keypad, in centavos. */
  cents: number;
  charge: Charge;
  /** Charges this screen made: from the second on, each goes under a key of its own. */
  chargesMade: number;
  /** Status polls in a row that got no answer; reset by the next answer. */
  failedPolls: number;
  /** "Recebido em ..." once the charge is paid; "" before. */
  paidWhen: string;
  /** The QR image of this charge could not be loaded. */
  qrFailed: boolean;
};

export const START_RECEIVE: Receive = {
  stage: 'input',
  cents: 0,
  charge: NO_CHARGE,
  chargesMade: 0,
  failedPolls: 0,
  paidWhen: '',
  qrFailed: false,
};

/** A status poll's answer: null when none came (failed, or given up after a period). */
export type PollAnswer = { status: string | null; paidAt: string } | null;

export type ReceiveMove =
  | { type: 'digit'; digit: number }
  | { type: 'backspace' }
  | { type: 'clear' }
  | { type: 'made'; charge: Charge; now: number }
  | { type: 'polled'; receiptCode: string; answer: PollAnswer; now: number }
  | { type: 'qrFailed' }
  | { type: 'novaCobranca' };

const settled = (r: Receive, status: string, paidAt: string, now: number): Receive => ({
  ...r,
  charge: { ...r.charge, status, paidAt },
  failedPolls: 0,
  paidWhen: isPaid(status) ? paidLine(paidAt, now) : '',
});

// A move the stage does not allow leaves the value as it is (a key pressed over the charge,
// the late answer of a poll for a charge no longer shown).
export function moveReceive(r: Receive, move: ReceiveMove): Receive {
  switch (move.type) {
    case 'digit':
    case 'backspace':
    case 'clear': {
      if (r.stage !== 'input') return r;
      const cents =
        move.type === 'digit'
          ? tapDigit(r.cents, move.digit)
          : move.type === 'backspace'
            ? backspace(r.cents)
            : 0;
      return cents === r.cents ? r : { ...r, cents };
    }
    case 'made': {
      const made: Receive = {
        ...r,
        stage: 'charge',
        charge: move.charge,
        chargesMade: r.chargesMade + 1,
        failedPolls: 0,
        paidWhen: '',
        qrFailed: false,
      };
      const { status, paidAt } = move.charge;
      return isPaid(status) ? settled(made, status, paidAt, move.now) : made;
    }
    case 'polled': {
      if (pollFor(r) !== move.receiptCode) return r;
      const { answer } = move;
      if (answer === null) return { ...r, failedPolls: r.failedPolls + 1 };
      if (answer.status === null || answer.status === 'pending') {
        return r.failedPolls === 0 ? r : { ...r, failedPolls: 0 };
      }
      return settled(r, answer.status, answer.paidAt, move.now);
    }
    case 'qrFailed':
      return r.stage === 'charge' ? { ...r, qrFailed: true } : r;
    case 'novaCobranca':
      // A new charge is a new amount: typed digits would otherwise run on from the last one
      // (R$ 3,50 then 1200 asking for R$ 35012,00).
      return r.stage === 'charge' ? { ...r, stage: 'input', cents: 0, failedPolls: 0 } : r;
  }
}

/** The charge whose status is polled: shown, with a code to ask by, and still pending. */
export function pollFor(r: Receive): string | null {
  const { stage, charge } = r;
  return stage === 'charge' && charge.receiptCode !== '' && charge.status === 'pending'
    ? charge.receiptCode
    : null;
}
