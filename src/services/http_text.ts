// Turns a response body into text by its Content-Type: the declared charset when there is
// one, UTF-8 for application/json without one, ISO-8859-1 otherwise. Throws for a charset
// this runtime cannot decode and for bytes that are not valid in the charset.

// ISO-8859-1 is decoded by hand: TextDecoder maps this label to windows-1252 (0x80 becomes
// "€"), and the phone's TextDecoder knows only UTF-8.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
]);

export function charsetOf(contentType: string | null): string {
  const [mediaType = '', ...params] = (contentType ?? '').split(';');
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    if (value) return value;
  }
  return mediaType.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'iso-8859-1';
}

export function decodeHttpText(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (LATIN1_LABELS.has(charset)) {
    return latin1(bytes);
  }
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    throw new Error(`charset não suportado: ${charset}`);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new Error(`resposta inválida em ${charset}`);
  }
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 4096;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}
