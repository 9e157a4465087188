import { isSafeAddress } from '../config';
import { idempotencyKey } from './money';

// Rules of the receive screen: the keypad amount, the charge key and the charge's status.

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

export const isPaid = (status: string): boolean => status === 'completed' || status === 'paid';

export type ChipKind = 'paid' | 'pending' | 'closed';

export function chipOf(status: string): ChipKind {
  if (isPaid(status)) return 'paid';
  return status === 'pending' ? 'pending' : 'closed';
}

// The QR image is fetched by the image view from wherever the answer points: only from an
// address that travels as safely as the backend's own.
export const qrImageLoadable = (url: string): boolean => url !== '' && isSafeAddress(url);
