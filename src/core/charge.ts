import { isSafeAddress } from '../config';
import { readText, type JsonObject } from './json';
import { idempotencyKey } from './money';

// Rules of the receive screen: the keypad amount, the charge key, the charge record and
// its status.

// Eight digits at most: a digit is taken only while the amount before it is below 9999999.
export const MAX_CENTS_BEFORE_DIGIT = 9_999_999;

export function tapDigit(cents: number, digit: number): number {
  return cents < MAX_CENTS_BEFORE_DIGIT ? cents * 10 + digit : cents;
}

export function backspace(cents: number): number {
  return Math.floor(cents / 10);
}

// The first charge of a screen keeps the plain key; each later one ("Nova cobranca") adds
// its number, or the backend would answer with the earlier, maybe paid, charge. Retries of
// one charge keep its key.
export function receiveKey(sessionId: number, cents: number, chargeNumber: number): string {
  const key = idempotencyKey('rcv', sessionId, cents / 100);
  return chargeNumber > 1 ? `${key}_${chargeNumber}` : key;
}

export type Charge = {
  qrCopyPaste: string;
  qrImageUrl: string;
  receiptCode: string;
  status: string;
};

// The charge fields sit at the top level of the answer's body.
export function chargeOf(body: JsonObject): Charge {
  return {
    qrCopyPaste: readText(body.qr_copy_paste) ?? '',
    qrImageUrl: readText(body.qr_image_url) ?? '',
    receiptCode: readText(body.receipt_code) ?? '',
    status: readText(body.status) ?? 'pending',
  };
}

// A status answer's "status", or null when it carries none.
export function statusOf(answer: JsonObject | null): string | null {
  return readText(answer?.status);
}

export const isPaid = (status: string): boolean => status === 'completed' || status === 'paid';

export type ChipKind = 'paid' | 'pending' | 'closed';

export function chipOf(status: string): ChipKind {
  if (isPaid(status)) return 'paid';
  return status === 'pending' ? 'pending' : 'closed';
}

// The QR image is fetched by the image view from wherever the answer points: only from an
// address that travels as safely as the backend's own.
export const qrImageLoadable = (url: string): boolean => url !== '' && isSafeAddress(url);
