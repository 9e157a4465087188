/*
 * Checks that charge fields arrive as text whatever their JSON type, with null treated like an
 * absent member.
 */
import { readCharge, readChargeStatus } from './charge';

describe('charge record', () => {
  it('reads the fields as text with their defaults', () => {
    expect(readCharge({})).toEqual({
      qrCopyPaste: '',
      qrImageUrl: '',
      receiptCode: '',
      status: 'pending',
      paidAt: '',
    });
    expect(
      readCharge({
        qr_copy_paste: '000201',
        qr_image_url: null,
        receipt_code: 42,
        status: 'paid',
        paid_at: '2027-01-02 14:03:09',
      }),
    ).toEqual({
      qrCopyPaste: '000201',
      qrImageUrl: '',
      receiptCode: '42',
      status: 'paid',
      paidAt: '2027-01-02 14:03:09',
    });
  });

  // Unlike readCharge, which turns a missing status into 'pending', this reader gives null, so a
  // caller can tell silence from a real status.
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
