import type { JsonObject, JsonValue } from '../services/api_service';
import { parseJsonNumber, signedAmount } from './money';

// One movement of the statement, read once for both the home tab and the statement.
export type MovementLine = {
  incoming: boolean;
  title: string;
  /** "" when the movement has none; the line is then left out. */
  subtitle: string;
  date: string;
  amountText: string;
  /** "" when the movement has no receipt. */
  receiptRef: string;
};

// A JSON member in text form, as the backend's records are read everywhere in the app.
export function textOf(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function asRecord(value: JsonValue | undefined): JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {};
}

export function isIncoming(movement: JsonObject): boolean {
  return movement.type === 'receive' || movement.type === 'deposit';
}

// The statement shows an absent date as an empty line; the home tab says "Hoje".
export function movementLine(raw: JsonValue, absentDate = ''): MovementLine {
  const movement = asRecord(raw);
  const incoming = isIncoming(movement);
  return {
    incoming,
    title: textOf(movement.title) ?? (incoming ? 'Recebido' : 'Enviado'),
    subtitle: textOf(movement.subtitle) ?? '',
    date: textOf(movement.date) ?? absentDate,
    amountText: signedAmount(incoming, parseJsonNumber(movement.amount)),
    receiptRef: textOf(movement.receipt_ref) ?? '',
  };
}
