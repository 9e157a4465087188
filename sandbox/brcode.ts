// PIX "BR Code": EMV merchant-presented payload, closed by a CRC16-CCITT (poly 0x1021, init 0xFFFF).

export function crc16(text: string): number {
  let crc = 0xffff;
  for (const byte of Buffer.from(text, 'utf8')) {
    crc ^= byte << 8;
    // A set top bit is shifted out and the polynomial mixed in; the mask keeps the value to 16
    // bits, which JavaScript's 32-bit operators would not.
    for (let i = 0; i < 8; i++)
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc;
}

/**
 * Tag, two-digit length, value: field('53', '986') gives "5303986". Two digits cannot express more
 * than 99 bytes, so longer values throw.
 */
function field(id: string, value: string): string {
  const len = Buffer.byteLength(value, 'utf8');
  if (len > 99) throw new Error(`EMV field ${id} too long`);
  return id + String(len).padStart(2, '0') + value;
}

// EMV names allow only a plain character set: accents go, the rest is cut to size.
function plain(text: string, max: number, fallback: string): string {
  // NFD splits "ã" into "a" and a mark, which is then dropped. The second trim removes a space
  // left at the cut.
  const t = text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase()
    .replace(/[^A-Z0-9 ]/g, '')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, max)
    .trim();
  return t || fallback;
}

export interface Charge {
  pixKey: string;
  amountCents: number;
  merchantName: string;
  merchantCity: string;
  txid: string;
}

export function buildBrCode(c: Charge): string {
  // Whole-number arithmetic on cents: 1050 gives "10.50" and 5 gives "0.05".
  const amount = `${Math.floor(c.amountCents / 100)}.${String(c.amountCents % 100).padStart(2, '0')}`;
  const payload =
    field('00', '01') +
    field('01', '12') +
    field('26', field('00', 'br.gov.bcb.pix') + field('01', c.pixKey)) +
    field('52', '0000') +
    field('53', '986') +
    field('54', amount) +
    field('58', 'BR') +
    field('59', plain(c.merchantName, 25, 'KELMO HUB')) +
    field('60', plain(c.merchantCity, 15, 'SAO PAULO')) +
    field('62', field('05', c.txid)) +
    '6304';
  return payload + crc16(payload).toString(16).toUpperCase().padStart(4, '0');
}
