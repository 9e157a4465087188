import { isRecord, type JsonValue, readText } from '../json';

// A recipient of "/recipients", typed where it arrives. Only CPF and CNPJ keys are ever shown.

/** The backend's placeholder for a recipient saved without a nickname. */
export const PLACEHOLDER_NICKNAME = 'Destinatario PIX';

export type Recipient = {
  /** "" when the record has none: such a recipient cannot be renamed, removed or picked. */
  ref: string;
  /** As sent, in text form; null when the record has no nickname member. */
  nickname: string | null;
  maskedKey: string;
  keyType: string;
  saved: boolean;
};

// _ehCpfCnpj on the saved-recipients screen, _isCpfCnpjKey on the send screen.
export function isCpfCnpjRecord(value: JsonValue): boolean {
  if (!isRecord(value)) return false;
  const type = readText(value.pix_key_type)?.toLowerCase();
  return type === 'cpf' || type === 'cnpj';
}

export function recipientOf(value: JsonValue): Recipient | null {
  if (!isRecord(value) || !isCpfCnpjRecord(value)) return null;
  return {
    ref: readText(value.recipient_ref) ?? '',
    nickname: readText(value.nickname),
    maskedKey: readText(value.masked_key) ?? '',
    keyType: readText(value.pix_key_type) ?? '',
    saved: value.source === 'saved' || value.saved === true,
  };
}

/** The records that pass the CPF/CNPJ rule, in the backend's order. */
export function recipientsOf(list: JsonValue[]): Recipient[] {
  return list.map(recipientOf).filter((r): r is Recipient => r !== null);
}

/** The nickname a person gave, or "" when there is none (missing, empty or the placeholder). */
export function realNickname(r: Recipient): string {
  return r.nickname === null || r.nickname === PLACEHOLDER_NICKNAME ? '' : r.nickname;
}

/** The name of a saved-recipients row. */
export const listName = (r: Recipient): string => realNickname(r) || 'Destinatário';

/** The one-line caption under a quick-list tile. */
export function quickCaption(r: Recipient): string {
  const nickname = realNickname(r);
  if (nickname !== '') return nickname;
  const key = r.maskedKey;
  return key.length > 7 ? `${key.slice(0, 3)}…${key.slice(-2)}` : key;
}

/** What the send form shows for a picked recipient, and the confirmation names as destination. */
export const pickedLabel = (r: Recipient): string => `${r.nickname ?? ''} · ${r.maskedKey}`.trim();

/** The removal question, with the nickname unchanged in straight quotes. */
export function removalText(r: Recipient): string {
  const who = r.nickname === null ? 'este destinatário' : `"${r.nickname}"`;
  return `Remover ${who} da sua lista?\n\nOs envios já feitos continuam no extrato.`;
}
