// Money is integer centavos inside; JSON carries reais as numbers (or numeric text on the way in).

const MAX_CENTS = 1_000_000_000_00; // R$ 1 bilhão: far above any limit, keeps sums exact

// Reais as a JSON number or numeric text → centavos, rounded from the exact value as the app
// rounds its own amounts (so 1.005 is 100 centavos, like the idempotency key it builds).
export function parseCents(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) n = Number(value);
  else return null;
  if (!Number.isFinite(n) || Math.abs(n) > MAX_CENTS / 100) return null;
  const [whole, frac] = Math.abs(n).toFixed(2).split('.');
  const cents = Number(whole) * 100 + Number(frac);
  return n < 0 ? -cents : cents;
}

export const reais = (cents: number): number => cents / 100;

// "1234,50": the app's own money text, used in messages.
export function brl(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)},${String(abs % 100).padStart(2, '0')}`;
}
