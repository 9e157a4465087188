// Money rules shared by every screen that shows or reads an amount.

// Two decimals, comma separator, no grouping. toFixed rounds the exact double value, so an
// exact tie goes away from zero while 1.005 (really 1.00499...) goes down.
export function _fmt(value: number): string {
  if (!Number.isFinite(value)) return '0,00';
  const fixed = value.toFixed(2);
  return (fixed === '-0.00' ? '0.00' : fixed).replace('.', ',');
}

// The receive screen counts integer centavos.
export function fmtCentavos(centavos: number): string {
  return _fmt(centavos / 100);
}

// Whole text must be a plain decimal number; anything else (grouped thousands, letters) is 0.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function parseDecimal(text: string): number {
  const t = text.trim();
  if (!DECIMAL.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

// A typed amount: every "," becomes "." first, so "1.234,56" is not a number and counts as 0.
export function parseAmountInput(text: string): number {
  return parseDecimal(text.replaceAll(',', '.'));
}

// A number read from backend JSON, which may send numbers or numeric text.
export function parseJsonNumber(value: unknown): number {
  if (value == null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return parseDecimal(value);
  return 0;
}

// Movement lists: "+" in, "−" (U+2212) out, then the amount as read, its own "-" kept.
export function signedAmount(incoming: boolean, value: number): string {
  return `${incoming ? '+' : '\u2212'} R$ ${_fmt(value)}`;
}

// Centavos of the double product, halves away from zero: 10,50 -> 1050, 19,99 -> 1999,
// 1,005 -> 100 (1.005 * 100 is just below the tie).
export function toCentavos(amount: number): number {
  const centavos = Math.round(Math.abs(amount) * 100);
  return amount < 0 ? -centavos : centavos;
}

export function idempotencyKey(prefix: 'snd' | 'rcv', sessionId: number, amount: number): string {
  return `${prefix}_${sessionId}_${toCentavos(amount)}`;
}
