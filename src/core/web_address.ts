// Addresses from the backend open only as web pages: a "file:", "tel:" or another app's
// scheme would hand the link to whatever app claims it. Checked by hand because the phone's
// URL class parses almost anything without complaint.
const WEB_ADDRESS = /^https?:\/\/([^\s/?#\\]+)([/?#][^\s\\]*)?$/i;

export function webAddress(value: string): string | null {
  const trimmed = value.trim();
  if (/[\u0000-\u001f\u007f]/.test(trimmed)) return null;
  const match = WEB_ADDRESS.exec(trimmed);
  if (!match) return null;
  const host = match[1].slice(match[1].lastIndexOf('@') + 1).replace(/:\d*$/, '');
  return /[a-z0-9\u00a1-\uffff]/i.test(host) ? trimmed : null;
}
