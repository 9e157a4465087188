import { isSafeAddress } from '../config';
import { idempotencyKey } from './money';
import { _fmtDate, type ZoneOffset } from './receipt';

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

// A key of a hardware or browser keyboard on the keypad: a digit, Backspace as "<" and
// Delete as "C"; null for every other key.
export type KeypadAction = number | 'backspace' | 'clear';

export function keypadAction(key: string): KeypadAction | null {
  if (/^[0-9]$/.test(key)) return Number(key);
  if (key === 'Backspace') return 'backspace';
  if (key === 'Delete') return 'clear';
  return null;
}

export const isPaid = (status: string): boolean => status === 'completed' || status === 'paid';

export type ChipKind = 'paid' | 'pending' | 'closed' | 'unchecked';

// Polls in a row with no answer (failed, or given up after a whole period) before the chip
// stops claiming the charge is simply waiting.
export const UNCHECKED_AFTER = 2;

export function chipOf(status: string, failedPolls = 0): ChipKind {
  if (isPaid(status)) return 'paid';
  if (status !== 'pending') return 'closed';
  return failedPolls >= UNCHECKED_AFTER ? 'unchecked' : 'pending';
}

// When the payment came: the backend's own time when it sends one, otherwise the moment the
// app learned of it, said as such.
export function paidLine(paidAt: string, seenAtMs: number, offsetAt?: ZoneOffset): string {
  const when = paidAt === '' ? '' : _fmtDate(paidAt, offsetAt);
  if (when !== '' && when !== paidAt) return `Recebido em ${when}`;
  return `Confirmado em ${_fmtDate(new Date(seenAtMs).toISOString(), offsetAt)}`;
}

// The QR image is fetched by the image view from wherever the answer points: only from an
// address that travels as safely as the backend's own.
export const qrImageLoadable = (url: string): boolean => url !== '' && isSafeAddress(url);
