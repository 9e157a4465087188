/*
 * Checks how a charge and its later status answers are read as text.
 */
import { readCharge, readChargeStatus } from './charge';

describe('charge record', () => {
  it('reads the fields as text with their defaults', () => {
    expect(readCharge({})).toEqual({
      qrCopyPaste: '',
      qrImageUrl: '',
      receiptCode: '',
      status: 'pending',
    });
    expect(
      readCharge({ qr_copy_paste: '000201', qr_image_url: null, receipt_code: 42, status: 'paid' }),
    ).toEqual({ qrCopyPaste: '000201', qrImageUrl: '', receiptCode: '42', status: 'paid' });
  });

  // A missing status stays null here, while readCharge fills in "pending", so callers can tell "no
  // status" from a real one.
  it.each([
    [null, null],
    [{}, null],
    [{ status: null }, null],
    [{ status: 'expired' }, 'expired'],
    [{ status: 3 }, '3'],
  ])('status of %j is %j', (answer, status) => {
    expect(readChargeStatus(answer)).toBe(status);
  });
});
