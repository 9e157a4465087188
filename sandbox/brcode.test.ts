/*
 * Checks the checksum on its own, then builds one code and decodes it with parseEmv to compare
 * field by field.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { buildBrCode, crc16 } from './brcode';
import { parseEmv } from './test_support';

test('CRC16-CCITT matches the standard check value', () => {
  assert.equal(crc16('123456789'), 0x29b1);
});

test('BR Code carries key, amount, names, txid and a valid CRC', () => {
  const code = buildBrCode({
    pixKey: 'chave-teste',
    amountCents: 1050,
    merchantName: 'João da Silva Conceição Júnior',
    merchantCity: 'São Paulo',
    txid: 'KR123',
  });
  const f = parseEmv(code);
  assert.equal(f.get('00'), '01');
  // Fields 26 and 62 hold fields of their own, so their values are parsed a second time.
  assert.equal(parseEmv(f.get('26')!).get('00'), 'br.gov.bcb.pix');
  assert.equal(parseEmv(f.get('26')!).get('01'), 'chave-teste');
  assert.equal(f.get('53'), '986');
  assert.equal(f.get('54'), '10.50');
  assert.equal(f.get('59'), 'JOAO DA SILVA CONCEICAO J'); // plain letters, 25 at most
  assert.equal(f.get('60'), 'SAO PAULO');
  assert.equal(parseEmv(f.get('62')!).get('05'), 'KR123');
  // The checksum covers its own tag and length, "6304", so only the last four characters come off.
  const body = code.slice(0, -4);
  assert.ok(body.endsWith('6304'));
  assert.equal(code.slice(-4), crc16(body).toString(16).toUpperCase().padStart(4, '0'));
});
