import { _fmt, brl, parseAmountInput, toCentavos } from './money';
import type { SendLimits } from './records/profile';
import type { Quote } from './records/send';

// The rules of the send screen, apart from the screen. A typed amount becomes whole centavos
// once (amountCentavos); every text, check, request and key below derives from that integer.

export function amountCentavos(typed: string): number {
  const centavos = toCentavos(parseAmountInput(typed));
  return Number.isFinite(centavos) ? centavos : 0;
}

export const reaisOf = (centavos: number): number => centavos / 100;

/** A limit of 0 is no limit. Amounts at or below zero are reported on confirm instead. */
export function _erroValor(centavos: number, l: SendLimits): string | null {
  const amount = reaisOf(centavos);
  if (amount <= 0) return null;
  if (l.minBrl > 0 && amount < l.minBrl) return `Mínimo para envio: R$ ${_fmt(l.minBrl)}.`;
  if (l.maxBrl > 0 && amount > l.maxBrl) {
    if (l.dailyRemainingBrl > 0 && l.maxBrl >= l.dailyRemainingBrl) {
      return `Disponível hoje: R$ ${_fmt(l.dailyRemainingBrl)} (limite diário R$ ${_fmt(l.dailyLimitBrl)}).`;
    }
    return `Máximo por envio: R$ ${_fmt(l.maxBrl)}.`;
  }
  return null;
}

export type LimitHint = { text: string; error: boolean } | null;

export function _limitHint(centavos: number, l: SendLimits): LimitHint {
  const error = _erroValor(centavos, l);
  if (error !== null) return { text: error, error: true };
  const parts: string[] = [];
  if (l.minBrl > 0) parts.push(`mín. R$ ${_fmt(l.minBrl)}`);
  if (l.dailyRemainingBrl > 0) parts.push(`disponível hoje R$ ${_fmt(l.dailyRemainingBrl)}`);
  return parts.length === 0 ? null : { text: parts.join(' · '), error: false };
}

/**
 * The confirmation text. The fee and total show only from a quote asked for this very
 * amount; any other quote would confirm figures that are not the ones being sent. Amounts
 * through brl(), so "R$" never ends a line at large text.
 */
export function confirmationText(
  centavos: number,
  destination: string,
  quote: Quote | null,
): string {
  const amount = brl(reaisOf(centavos));
  if (quote === null || quote.centavos !== centavos) {
    return `Enviar ${amount} para:\n${destination}`;
  }
  return (
    `Para: ${destination}\n\nO destinatário recebe ${amount}.\n` +
    `Taxa: ${brl(quote.fee)}.\nTotal debitado: ${brl(quote.total)}.`
  );
}

/** Who is paid: a picked recipient by reference, a typed key by its type and characters. */
export type Payee =
  { kind: 'recipient'; ref: string } | { kind: 'key'; key: string; keyType: string };

// Punctuation does not make another payee: "123.456.789-09" and "12345678909" are one person,
// so a retry typed either way reuses the key and cannot pay twice.
export function payeeIdentity(p: Payee): string {
  if (p.kind === 'recipient') return `ref:${p.ref}`;
  return `${p.keyType}:${p.key.replace(/[^0-9A-Za-z]/g, '').toUpperCase()}`;
}

/**
 * "snd_" + screen number + "_" + centavos; the second payee a screen sends to adds "_2",
 * the third "_3", so a corrected key after a lost answer is a new payment, not a replay.
 */
export function sendKey(sessionId: number, centavos: number, payeeNumber: number): string {
  const base = `snd_${sessionId}_${BigInt(centavos).toString()}`;
  return payeeNumber > 1 ? `${base}_${payeeNumber}` : base;
}
