// CPF and CNPJ check digits, and the masks under which keys are shown back to the user.

const allSame = (s: string): boolean => /^(.)\1*$/.test(s);

// Each check digit weighs the characters before it from 2 upwards, right to left; CPF weights
// keep growing, CNPJ weights wrap after 9. Characters count as their code minus 48, which is
// what lets the alphanumeric CNPJ share the rule.
function checkDigit(chars: string, wrap: boolean): string {
  let sum = 0;
  for (let i = 0; i < chars.length; i++) {
    const w = chars.length - i + 1;
    sum += (chars.charCodeAt(i) - 48) * (wrap ? ((w - 2) % 8) + 2 : w);
  }
  const r = sum % 11;
  return String(r < 2 ? 0 : 11 - r);
}

const complete = (base: string, wrap: boolean): string => {
  const first = base + checkDigit(base, wrap);
  return first + checkDigit(first, wrap);
};

export const completeCpf = (base9: string): string => complete(base9, false);
export const completeCnpj = (base12: string): string => complete(base12, true);

export const isValidCpf = (digits: string): boolean =>
  /^\d{11}$/.test(digits) && !allSame(digits) && completeCpf(digits.slice(0, 9)) === digits;

export const isValidCnpj = (value: string): boolean =>
  /^[0-9A-Z]{12}\d{2}$/.test(value) &&
  !allSame(value) &&
  completeCnpj(value.slice(0, 12)) === value;

// Drops the usual punctuation; anything else in the text makes it no document at all.
export function normalizeDocument(text: string): string | null {
  const t = text.trim().toUpperCase();
  if (!/^[0-9A-Z.\-/ ]+$/.test(t)) return null;
  return t.replace(/[.\-/ ]/g, '');
}

export type DocumentKind = 'cpf' | 'cnpj';

// A CPF or CNPJ typed by a user, checked: its normal form, or null when it is not valid.
export function validDocument(
  text: string,
  kind?: DocumentKind,
): { kind: DocumentKind; value: string } | null {
  const v = normalizeDocument(text);
  if (v === null) return null;
  if (kind !== 'cnpj' && isValidCpf(v)) return { kind: 'cpf', value: v };
  if (kind !== 'cpf' && isValidCnpj(v)) return { kind: 'cnpj', value: v };
  return null;
}

export function maskKey(type: string, key: string): string {
  if (type === 'cpf') return `***.${key.slice(3, 6)}.${key.slice(6, 9)}-**`;
  if (type === 'cnpj') return `**.${key.slice(2, 5)}.${key.slice(5, 8)}/${key.slice(8, 12)}-**`;
  if (type === 'email') {
    const [user, domain] = key.split('@');
    return `${user.slice(0, 2)}***@${domain ?? ''}`;
  }
  if (type === 'phone') return `${key.slice(0, 5)}*****${key.slice(-2)}`;
  return `${key.slice(0, 4)}****-****-****-********${key.slice(-4)}`;
}
