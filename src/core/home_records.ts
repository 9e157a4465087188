import type { JsonObject } from '../services/api_service';
import { parseJsonNumber } from './money';
import { textOf } from './movements';

export const DEFAULT_NAME = 'Usuário';

export function displayNameOf(me: JsonObject): string {
  return textOf(me.display_name) ?? textOf(me.username) ?? DEFAULT_NAME;
}

// The avatar's letter: the name's first character upper-cased, "U" for an empty name.
export function avatarInitial(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? 'U' : first.toUpperCase();
}

export type Balances = { balance: number; reserved: number };

// Only a record with success true is usable; anything else keeps the amounts shown.
export function balancesOf(record: JsonObject | null): Balances | null {
  if (record === null || record.success !== true) return null;
  return { balance: parseJsonNumber(record.balance), reserved: parseJsonNumber(record.frozen) };
}
