import { toCentavos } from '../src/core/money';

// Money is integer centavos inside; JSON carries reais as numbers (or numeric text on the way in).

const MAX_CENTS = 1_000_000_000_00; // R$ 1 bilhão: far above any limit, keeps sums exact

// Reais as a JSON number or numeric text → centavos by the app's own rule: the double product
// × 100 rounded, halves away from zero. So 1.045 is 105 centavos (the product is exactly 104.5)
// and 1.005 is 100 (the product is 100.4999…): the amount charged is the one the app keyed.
export function parseCents(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) n = Number(value);
  else return null;
  if (!Number.isFinite(n) || Math.abs(n) > MAX_CENTS / 100) return null;
  return toCentavos(n) || 0; // no -0 centavos
}

export const reais = (cents: number): number => cents / 100;

// "1234,50": the app's own money text, used in messages.
export function brl(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)},${String(abs % 100).padStart(2, '0')}`;
}
