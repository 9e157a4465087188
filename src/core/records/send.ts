import { readNumber, readText, type JsonObject, type JsonValue } from '../json';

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

export function resultHeading(status: JsonValue | undefined): string {
  const s = status == null ? 'pending_approval' : String(status);
  if (s === 'processing') return 'Aprovado — em processamento';
  if (s === 'fallback') return 'Registrado — processamento manual';
  return 'Registrado — aguardando aprovacao';
}

/** What the result stage shows of a successful "/pix/send". */
export type SendResult = { heading: string; amount: number; receiptCode: string };

export function readSendResult(body: JsonObject): SendResult {
  return {
    heading: resultHeading(body.status),
    amount: readNumber(body.amount_brl ?? body.net_amount),
    receiptCode: readText(body.receipt_code) ?? '',
  };
}
