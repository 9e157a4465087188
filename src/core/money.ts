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

// A typed amount, read as a Brazilian writes it: the comma is the decimal mark and a point
// before exactly three digits groups thousands ("1.000" is a thousand reais, "1.234,56" as
// written). Without a comma a point before one or two digits is still the decimal mark
// ("12.5"). At most two decimals: a third would name centavos the amount shown cannot have.
// Anything else (letters, signs, "1..0") is not an amount and counts as 0.
const GROUPED = /^\d{1,3}(\.\d{3})+$/;
const WHOLE = /^(\d+|\d{1,3}(\.\d{3})+)?$/;
const CENTS = /^\d{0,2}$/;
const POINT_DECIMAL = /^(\d*)(?:\.(\d{0,2}))?$/;

export function parseAmountInput(typed: string): number {
  return readAmountInput(typed) ?? 0;
}

/** The typed amount, or null when the text is not one (empty text is 0). */
export function readAmountInput(typed: string): number | null {
  const t = typed.trim();
  if (t === '') return 0;
  let whole: string;
  let cents: string;
  const parts = t.split(',');
  if (parts.length > 2) return null;
  if (parts.length === 2) {
    [whole, cents] = parts as [string, string];
    if (!WHOLE.test(whole) || !CENTS.test(cents)) return null;
  } else if (GROUPED.test(t)) {
    [whole, cents] = [t, ''];
  } else {
    const m = POINT_DECIMAL.exec(t);
    if (m === null) return null;
    [whole, cents] = [m[1] ?? '', m[2] ?? ''];
  }
  if (whole === '' && cents === '') return null;
  const n = Number(`${whole.replaceAll('.', '') || '0'}.${cents || '0'}`);
  return Number.isFinite(n) ? n : null;
}

// A number read from backend JSON, which may send numbers or numeric text.
export function parseJsonNumber(value: unknown): number {
  if (value == null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return parseDecimal(value);
  return 0;
}

// No-break spaces: "R$" never wraps away from its figure, nor a sign from "R$".
const NBSP = '\u00A0';

// The one way an amount in reais is written on screen: "R$ 1280,40".
export function brl(value: number): string {
  return `R$${NBSP}${_fmt(value)}`;
}

// Movement lists: "+" in, "−" (U+2212) out, then the amount as read, its own "-" kept.
export function signedAmount(incoming: boolean, value: number): string {
  return `${incoming ? '+' : '\u2212'}${NBSP}${brl(value)}`;
}

// What a screen reader says for an amount: "1280 reais e 40 centavos", not the digits and
// "R dollar". Built from the shown text, so the two can never round differently.
export function moneyLabel(value: number): string {
  const shown = _fmt(value);
  const negative = shown.startsWith('-');
  const [whole, cents] = shown.replace('-', '').split(',');
  const reais = Number(whole);
  const centavos = Number(cents);
  const parts: string[] = [];
  if (reais > 0 || centavos === 0) parts.push(`${whole} ${reais === 1 ? 'real' : 'reais'}`);
  if (centavos > 0) parts.push(`${centavos} ${centavos === 1 ? 'centavo' : 'centavos'}`);
  return `${negative ? 'menos ' : ''}${parts.join(' e ')}`;
}

// A movement's amount as spoken: the direction in words, then the amount as read.
export function signedMoneyLabel(incoming: boolean, value: number): string {
  return `${incoming ? 'entrada de' : 'saída de'} ${moneyLabel(value)}`;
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
