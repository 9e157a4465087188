import { _fmtDate, _opLabel, _statusLabel, headlineOf, type ZoneOffset } from './receipt';
import type { Receipt } from './records/receipt';
import { clipCharacters } from './text_limit';

// A ticket about one receipt, written for the user: what support needs to find the operation
// at once, and a line left for the user's own words.

export const SUBJECT_LIMIT = 80;
export const MESSAGE_LIMIT = 1000;

export const USER_WORDS = 'O que aconteceu: ';

export const DISPUTE_NOTICE =
  'Isto abre um chamado com o atendimento da Kelmo, não uma contestação formal junto ao banco. ' +
  'Se foi golpe ou fraude, avise agora: quanto antes, maior a chance de recuperar o valor.';

export type TicketDraft = { subject: string; message: string; notice?: string };

// With amounts hidden the draft, shown on screen, leaves out the amount and the key: the
// receipt code is enough for support to find the operation.
export function disputeDraft(
  r: Receipt,
  offsetAt?: ZoneOffset,
  { hidden = false }: { hidden?: boolean } = {},
): TicketDraft {
  const lines = [`Operação: ${_opLabel(r.operationType)}`];
  if (!hidden) lines.push(`Valor: ${headlineOf(r).text.replaceAll('\u00A0', ' ')}`);
  lines.push(`Status: ${_statusLabel(r.status)}`);
  if (r.pixKeyMasked !== '' && !hidden) lines.push(`Chave PIX: ${r.pixKeyMasked}`);
  if (r.createdAt !== '') lines.push(`Solicitado em: ${_fmtDate(r.createdAt, offsetAt)}`);
  if (r.completedAt !== '') lines.push(`Confirmado em: ${_fmtDate(r.completedAt, offsetAt)}`);
  lines.push(`Comprovante: ${r.receiptCode === '' ? '—' : r.receiptCode}`, '', USER_WORDS);
  return {
    subject: clipCharacters(`Contestação · comprovante ${r.receiptCode}`.trim(), SUBJECT_LIMIT),
    message: clipCharacters(lines.join('\n'), MESSAGE_LIMIT),
    notice: DISPUTE_NOTICE,
  };
}
