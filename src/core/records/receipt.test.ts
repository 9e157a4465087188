/*
 * Checks that readReceipt gives null when the answer holds no receipt object, and otherwise fills
 * a complete record in which unusable members take their defaults.
 */
import type { JsonObject } from '../json';
import { readReceipt } from './receipt';

/**
 * The non-null assertion holds because null comes back only when the receipt member is not an
 * object.
 */
const of = (receipt: JsonObject) => readReceipt({ success: true, receipt })!;

describe('readReceipt', () => {
  it.each([
    ['no answer', null],
    ['no receipt member', { success: true }],
    ['a null receipt', { success: true, receipt: null }],
    ['a text receipt', { success: true, receipt: 'RC-1' }],
    ['a list receipt', { success: true, receipt: [] }],
  ])('%s gives no receipt', (_case, answer) => {
    expect(readReceipt(answer)).toBeNull();
  });

  it('reads absent, null and malformed members as their defaults', () => {
    // The number 7 becomes the text '7', while '1,5' counts as 0 because a decimal comma is not
    // read as a number.
    expect(of({ amount: 'doze', net_amount: null, fee_total: '1,5', status: 7 })).toEqual({
      status: '7',
      operationType: '',
      wallet: '',
      amount: 0,
      netAmount: 0,
      feeTotal: 0,
      feeEnergy: 0,
      pixKeyMasked: '',
      blockchainTx: '',
      receiptCode: '',
      createdAt: '',
      completedAt: '',
    });
    expect(of({ amount: '10.5', fee_energy: 2 })).toMatchObject({ amount: 10.5, feeEnergy: 2 });
  });
});
