import { type JsonObject, type JsonValue, readNumber, readText } from '../json';

// The answers of the send screen, read where they arrive.

/** A fee quote of "/pix/quote" in reais, with the amount in centavos it was asked for. */
export type Quote = {
  centavos: number;
  fee: number;
  total: number;
  balanceAfter: number;
  /** "" when the quote names no problem. */
  error: string;
};

export function readQuote(centavos: number, answer: JsonObject): Quote {
  return {
    centavos,
    fee: readNumber(answer.fee_total),
    total: readNumber(answer.total_debit),
    balanceAfter: readNumber(answer.balance_after),
    error: readText(answer.error) ?? '',
  };
}

const statusOf = (status: JsonValue | undefined) =>
  status == null ? 'pending_approval' : String(status);

// Only a send the backend calls completed has left the account; every other status, the
// "Aprovado — em processamento" of processing included, is still on its way.
const COMPLETED = 'completed';

export function resultHeading(status: JsonValue | undefined): string {
  const s = statusOf(status);
  if (s === COMPLETED) return 'PIX enviado';
  if (s === 'processing') return 'Aprovado — em processamento';
  if (s === 'fallback') return 'Registrado — processamento manual';
  return 'Registrado — aguardando aprovacao';
}

/** What the result stage shows of a successful "/pix/send". */
export type SendResult = {
  heading: string;
  /** approved: the money left; pending: registered, still awaiting approval or settlement. */
  look: 'approved' | 'pending';
  amount: number;
  receiptCode: string;
};

export function readSendResult(body: JsonObject): SendResult {
  return {
    heading: resultHeading(body.status),
    look: statusOf(body.status) === COMPLETED ? 'approved' : 'pending',
    amount: readNumber(body.amount_brl ?? body.net_amount),
    receiptCode: readText(body.receipt_code) ?? '',
  };
}
