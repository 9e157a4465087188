import type { ActionResult } from './failure';
import type { JsonObject } from './json';
import { brl } from './money';
import { readSendResult, type SendResult } from './records/send';
import { type Payee, payeeIdentity, reaisOf } from './send_rules';

// The send flow as one value. A send moves editing → confirming → authorizing (the device's
// own confirmation) → sending, then ends done
// (approved or pending), back at the form (the backend refused: nothing moved), or unknown
// (no answer could be read: the PIX may have been made). Orders whose outcome is unknown
// stay remembered, so no other order leaves this screen without the user being told.

/** What the confirmation showed, sent as it stands, the retry after the terms included. */
export type SendOrder = { centavos: number; payee: Payee; destination: string };

/** An order as the last-known store gave it back: anything else is not one. */
export function isSendOrder(value: unknown): value is SendOrder {
  if (typeof value !== 'object' || value === null) return false;
  const { centavos, payee, destination } = value as Record<string, unknown>;
  if (!Number.isSafeInteger(centavos) || (centavos as number) <= 0) return false;
  if (typeof destination !== 'string' || typeof payee !== 'object' || payee === null) return false;
  const p = payee as Record<string, unknown>;
  return p.kind === 'recipient'
    ? typeof p.ref === 'string'
    : p.kind === 'key' && typeof p.key === 'string' && typeof p.keyType === 'string';
}

export type Stage =
  | { name: 'editing' }
  | { name: 'confirming'; order: SendOrder }
  | { name: 'authorizing'; order: SendOrder }
  | { name: 'sending'; order: SendOrder }
  | { name: 'unknown'; order: SendOrder }
  | { name: 'done'; order: SendOrder; result: SendResult };

export type Flow = {
  stage: Stage;
  /** Sent orders whose outcome is unknown, oldest first. */
  unsettled: SendOrder[];
  /** Orders the device confirmed on this screen: one confirmation covers one order. */
  authorized: SendOrder[];
};

export const START: Flow = { stage: { name: 'editing' }, unsettled: [], authorized: [] };

/** What "/pix/send" gave (ApiService's PixResult): `status` is absent when no answer was read. */
export type SendAnswer = ActionResult<{ data: JsonObject }>;

/** How "/pix/send" ended, as far as the screen can know. */
export type Outcome =
  | { kind: 'done'; result: SendResult }
  | { kind: 'refused'; message: string }
  | { kind: 'terms' }
  | { kind: 'unknown'; message: string };

export type Move =
  | { type: 'confirm'; order: SendOrder }
  | { type: 'cancel' }
  | { type: 'authorize'; order: SendOrder }
  /** The device's answer; passed also where no device can be asked and the caps allow it. */
  | { type: 'authorized'; passed: boolean }
  | { type: 'send'; order: SendOrder }
  | { type: 'answer'; outcome: Outcome };

/** One payee and one amount: the same idempotency key on this screen. */
export const sameOrder = (a: SendOrder, b: SendOrder): boolean =>
  a.centavos === b.centavos && payeeIdentity(a.payee) === payeeIdentity(b.payee);

const without = (list: SendOrder[], order: SendOrder) => list.filter((o) => !sameOrder(o, order));

export const isAuthorized = (flow: Flow, order: SendOrder): boolean =>
  flow.authorized.some((o) => sameOrder(o, order));

// Where the form stands when no send is under way.
function atRest(flow: Flow, unsettled: SendOrder[]): Flow {
  const last = unsettled.at(-1);
  return {
    stage: last ? { name: 'unknown', order: last } : { name: 'editing' },
    unsettled,
    authorized: flow.authorized,
  };
}

// A move the stage does not allow leaves the flow as it is (a late tap, a repeated answer).
export function moveFlow(flow: Flow, move: Move): Flow {
  const { stage, unsettled } = flow;
  switch (move.type) {
    case 'confirm':
      return stage.name === 'editing' || stage.name === 'unknown'
        ? { ...flow, stage: { name: 'confirming', order: move.order } }
        : flow;
    case 'cancel':
      return stage.name === 'confirming' ? atRest(flow, unsettled) : flow;
    case 'authorize':
      return stage.name === 'confirming' && sameOrder(stage.order, move.order)
        ? { ...flow, stage: { name: 'authorizing', order: move.order } }
        : flow;
    case 'authorized': {
      if (stage.name !== 'authorizing') return flow;
      // Not confirmed: nothing goes out and the form stays as it was.
      if (!move.passed) return atRest(flow, unsettled);
      return {
        ...flow,
        stage: { name: 'confirming', order: stage.order },
        authorized: [...without(flow.authorized, stage.order), stage.order],
      };
    }
    case 'send': {
      // From the dialog (or the terms) with what it showed; from the unknown stage only as the
      // very order it names ("Tentar de novo"); and never an order the device did not confirm.
      const allowed =
        (stage.name === 'confirming' || stage.name === 'unknown') &&
        sameOrder(stage.order, move.order) &&
        isAuthorized(flow, move.order);
      return allowed ? { ...flow, stage: { name: 'sending', order: move.order } } : flow;
    }
    case 'answer': {
      if (stage.name !== 'sending') return flow;
      const { order } = stage;
      const { outcome } = move;
      if (outcome.kind === 'done') {
        return {
          ...flow,
          stage: { name: 'done', order, result: outcome.result },
          unsettled: without(unsettled, order),
        };
      }
      if (outcome.kind === 'unknown') {
        return {
          ...flow,
          stage: { name: 'unknown', order },
          unsettled: [...without(unsettled, order), order],
        };
      }
      // The backend answered for this key: this order was not made. Terms to accept are one
      // more question before the same order goes again.
      const rest = without(unsettled, order);
      if (outcome.kind === 'terms')
        return { ...flow, stage: { name: 'confirming', order }, unsettled: rest };
      return atRest(flow, rest);
    }
  }
}

export const isSending = (flow: Flow): boolean => flow.stage.name === 'sending';

/**
 * The answer of "/pix/send" as an outcome. Unknown when none could be read (the connection
 * dropped, the body was no JSON) or the server failed (5xx): the send may have been recorded
 * before it broke. Any other refusal was the backend's answer: nothing moved.
 */
export function outcomeOf(result: SendAnswer): Outcome {
  if (result.success) return { kind: 'done', result: readSendResult(result.data) };
  if (result.status === undefined || result.status >= 500) {
    return { kind: 'unknown', message: result.message };
  }
  if (result.code === 'terms_required') return { kind: 'terms' };
  return { kind: 'refused', message: result.message };
}

/** The unsettled orders that are not this one: what confirming it must warn about. */
export function earlierOrders(flow: Flow, order: SendOrder): SendOrder[] {
  return without(flow.unsettled, order);
}

export const orderLine = (o: SendOrder): string =>
  `${brl(reaisOf(o.centavos))} para ${o.destination}`;

/** Put before the confirmation text when earlier orders may have gone through. */
export function earlierOrdersWarning(orders: SendOrder[]): string {
  const check = 'Confira o extrato antes de enviar outro.\n\n';
  if (orders.length === 0) return '';
  if (orders.length === 1) {
    return `Atenção: o envio anterior de ${orderLine(orders[0])} pode ter sido feito. ${check}`;
  }
  const lines = orders.map((o) => `• ${orderLine(o)}`).join('\n');
  return `Atenção: estes envios anteriores podem ter sido feitos:\n${lines}\n${check}`;
}
