import { type JsonObject, readNumber } from '../json';

// The balance record of "/balance".
export type Balances = { balance: number; reserved: number };

// Only a record with success true is usable; anything else keeps the amounts shown.
export function readBalances(record: JsonObject | null): Balances | null {
  if (record === null || record.success !== true) return null;
  return { balance: readNumber(record.balance), reserved: readNumber(record.frozen) };
}
