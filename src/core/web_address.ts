// Addresses from the backend open only as secure web pages: a "file:", "tel:" or another
// app's scheme would hand the link to whatever app claims it, plain "http:" can be changed on
// the way, a user name before "@" passes a look-alike for the real site ("https://bank@evil"
// goes to evil), and invisible or direction-changing characters make the shown address lie.
// Checked by hand because the phone's URL class parses almost anything without complaint.
const WEB_ADDRESS = /^https:\/\/([^\s/?#\\]+)([/?#][^\s\\]*)?$/i;
// C0 and C1 controls, DEL, the direction marks, embeddings, overrides and isolates, and the
// zero-width characters.
const HIDDEN = /[\u0000-\u001f\u007f-\u009f\u061c\u200b-\u200f\u202a-\u202e\u2060-\u2069\ufeff]/;

export type AddressCheck = { ok: true; address: string } | { ok: false; reason: string };

export const ADDRESS_REASONS = {
  hidden: 'O endereço tem caracteres invisíveis ou de controle, que podem disfarçar o destino.',
  notSecure: 'O endereço não usa conexão segura (https).',
  userInfo: 'O endereço traz um nome antes do site (antes de “@”), um disfarce comum do destino.',
  invalid: 'O endereço não é um link da web válido.',
} as const;

export function checkWebAddress(value: string): AddressCheck {
  const trimmed = value.trim();
  if (HIDDEN.test(trimmed)) return { ok: false, reason: ADDRESS_REASONS.hidden };
  if (/^http:/i.test(trimmed)) return { ok: false, reason: ADDRESS_REASONS.notSecure };
  const match = WEB_ADDRESS.exec(trimmed);
  if (!match) return { ok: false, reason: ADDRESS_REASONS.invalid };
  if (match[1].includes('@')) return { ok: false, reason: ADDRESS_REASONS.userInfo };
  const host = match[1].replace(/:\d*$/, '');
  if (!/[a-z0-9\u00a1-\uffff]/i.test(host)) return { ok: false, reason: ADDRESS_REASONS.invalid };
  return { ok: true, address: trimmed };
}

export function webAddress(value: string): string | null {
  const checked = checkWebAddress(value);
  return checked.ok ? checked.address : null;
}

// The address as text to copy by hand: every hidden character named, so none can turn
// what is shown around.
export function visibleAddress(value: string): string {
  return value.replace(
    new RegExp(HIDDEN.source, 'g'),
    (c) => `[U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}]`,
  );
}
