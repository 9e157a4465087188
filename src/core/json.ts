import { parseJsonNumber } from './money';

// Backend JSON and the readers for its members. A data hook reads an answer once, where it
// arrives, into a typed record (src/core/records/) with these; views never see JsonValue.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

// A member in text form, as the backend's records are read everywhere in the app: absent or
// null is null, a number or a boolean its text, an object or a list its JSON.
export function readText(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function isRecord(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// An object member, or an empty record for anything else, so its members read as absent.
export function readRecord(value: JsonValue | undefined): JsonObject {
  return isRecord(value) ? value : {};
}

// A list member, or an empty list for anything else.
export function readList(value: JsonValue | undefined): JsonValue[] {
  return Array.isArray(value) ? value : [];
}

// A number or numeric text read as a decimal number; absent or unreadable is 0.
export const readNumber: (value: JsonValue | undefined) => number = parseJsonNumber;
