// Money is integer centavos inside; JSON carries reais as numbers (or numeric text on the way in).

const MAX_CENTS = 1_000_000_000_00; // R$ 1 bilhão: far above any limit, keeps sums exact

// Reais as a JSON number or numeric text → centavos, as the backend reads them: the reais
// times 100 in doubles, then half a centavo or more goes up, away from zero. So 1.045 is 105
// centavos (the product is exactly 104.5) and 1.005 is 100 (the product is 100.4999…): the
// amount charged is the one the app keyed. Written apart from the app's rule on purpose; the
// shared table of amounts (src/testing/amount_cases.ts) holds the two together.
export function parseCents(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) n = Number(value);
  else return null;
  if (!Number.isFinite(n) || Math.abs(n) > MAX_CENTS / 100) return null;
  const product = Math.abs(n) * 100;
  const whole = Math.floor(product);
  const cents = product - whole >= 0.5 ? whole + 1 : whole;
  return n < 0 && cents > 0 ? -cents : cents; // no -0 centavos
}

export const reais = (cents: number): number => cents / 100;

// "1234,50": the app's own money text, used in messages.
export function brl(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)},${String(abs % 100).padStart(2, '0')}`;
}
