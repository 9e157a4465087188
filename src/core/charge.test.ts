/*
 * Runs the charge functions against tables of inputs and expected results: keypad amounts,
 * keyboard keys, charge keys, status chips, the paid line and QR image addresses. Amounts are
 * whole centavos throughout and become text only through fmtCentavos.
 */
import {
  backspace,
  chipOf,
  keypadAction,
  paidLine,
  qrImageLoadable,
  receiveKey,
  tapDigit,
} from './charge';
import { fmtCentavos } from './money';

// Presses keys on the keypad's rules and answers the amount shown.
function press(keys: string, start = 0): string {
  // Each key works on the amount the last one left: 1234 and then < leaves 123 centavos, shown as
  // 1,23.
  let cents = start;
  for (const key of keys) {
    if (key === 'C') cents = 0;
    else if (key === '<') cents = backspace(cents);
    else cents = tapDigit(cents, Number(key));
  }
  return fmtCentavos(cents);
}

describe('keypad', () => {
  // A digit that would take the amount too high is ignored, not cut to a limit: 9 after 9999998
  // gives 99999989, but 9 after 9999999 leaves 9999999.
  it.each([
    ['1234', 0, '12,34'],
    ['1234<', 0, '1,23'],
    ['1234C', 0, '0,00'],
    ['<', 0, '0,00'],
    ['0', 0, '0,00'],
    ['007', 0, '0,07'],
    ['9', 9_999_998, '999999,89'],
    ['9', 9_999_999, '99999,99'],
    ['99', 99_999_989, '999999,89'],
    ['<', 9_999_999, '9999,99'],
    ['C', 99_999_989, '0,00'],
  ])('%s from %d shows %s', (keys, start, shown) => {
    expect(press(keys, start)).toBe(shown);
  });

  it.each([
    ['0', 0],
    ['9', 9],
    ['Backspace', 'backspace'],
    ['Delete', 'clear'],
    ['Enter', null],
    ['a', null],
    ['F5', null],
    ['12', null],
  ])('keyboard key %j is %p', (key, action) => {
    expect(keypadAction(key)).toBe(action);
  });
});

describe('receiveKey', () => {
  it.each([
    [1, 2550, 1, 'rcv_1700000000000_2550'],
    [1, 2550, 2, 'rcv_1700000000000_2550_2'],
    [1, 2550, 3, 'rcv_1700000000000_2550_3'],
    [1, 1, 1, 'rcv_1700000000000_1'],
    [1, 99_999_989, 1, 'rcv_1700000000000_99999989'],
    [2, 2550, 1, 'rcv_1700000000001_2550'],
  ])('screen %d, %d centavos, charge %d: %s', (screen, cents, n, key) => {
    // Screens are told apart by their start time, the second being one millisecond later. The
    // first charge has no suffix; later ones add their number, so asking for the same amount again
    // gives a new key.
    expect(receiveKey(1_700_000_000_000 + screen - 1, cents, n)).toBe(key);
  });

  it('holds every keypad amount exactly', () => {
    // Several of these drift when worked out from reais in floating point: 0.29 * 100 gives
    // 28.999999999999996.
    for (const cents of [1, 7, 29, 57, 1005, 1999, 4_294_967, 99_999_999]) {
      expect(receiveKey(5, cents, 1)).toBe(`rcv_5_${cents}`);
    }
  });
});

describe('charge status', () => {
  // With no polls counted yet, the status alone decides; a final status stays what it is
  // however many polls failed, and only waiting turns into "cannot check".
  it.each<[string, number | undefined, string]>([
    ['paid', undefined, 'paid'],
    ['completed', undefined, 'paid'],
    ['pending', undefined, 'pending'],
    ['expired', undefined, 'closed'],
    ['Paid', undefined, 'closed'],
    ['', undefined, 'closed'],
    ['pending', 1, 'pending'],
    ['pending', 2, 'unchecked'],
    ['pending', 7, 'unchecked'],
    ['paid', 3, 'paid'],
    ['expired', 3, 'closed'],
  ])('status %j after %p failed polls shows the %s chip', (status, failed, chip) => {
    // One failed poll still shows pending; the second turns it to unchecked. Status names match by
    // exact case, so Paid counts as closed.
    expect(chipOf(status, failed)).toBe(chip);
  });

  const seen = Date.UTC(2027, 0, 2, 17, 4); // 14:04 in São Paulo
  it.each([
    ['2027-01-02 14:03:09', 'Recebido em 02/01/2027 14:03'],
    ['2027-01-02T17:03:09Z', 'Recebido em 02/01/2027 14:03'],
    ['', 'Confirmado em 02/01/2027 14:04'],
    ['ontem', 'Confirmado em 02/01/2027 14:04'],
  ])('paid at %j reads %j', (paidAt, line) => {
    // The fixed offset of -180 minutes keeps the result the same in any time zone. A time with Z
    // is shifted from 17:03 to 14:03, one without a zone stays as written, and an unreadable one
    // gives way to the moment seen, with Confirmado in place of Recebido.
    expect(paidLine(paidAt, seen, () => -180)).toBe(line);
  });

  it.each([
    ['https://pix.kelmo.com.br/qr/1.png', true],
    ['http://127.0.0.1:8080/qr/1.png', true],
    ['http://10.0.2.2/qr.png', true],
    ['http://pix.example.com/qr.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///sdcard/qr.png', false],
    ['/qr/1.png', false],
    ['', false],
  ])('QR image at %j is loaded: %p', (url, loaded) => {
    // Plain HTTP passes for the local machine and the emulator alias, and a path with no host is
    // refused.
    expect(qrImageLoadable(url)).toBe(loaded);
  });
});
