/*
 * Checks how quote and send answers are read into fixed shapes, with unreadable numbers as 0, and
 * how a status picks both heading and look. The quote and result rows match partially, so each
 * checks just the members it names.
 */
import { readQuote, readSendResult, resultHeading } from './send';

describe('readQuote', () => {
  it.each([
    [
      'numbers and numeric text',
      { fee_total: 0.5, total_debit: '100.5', balance_after: ' 7 ' },
      { fee: 0.5, total: 100.5, balanceAfter: 7, error: '' },
    ],
    [
      'absent, null and unreadable members',
      { fee_total: null, total_debit: 'doze', error: null },
      { fee: 0, total: 0, balanceAfter: 0, error: '' },
    ],
    ['a problem named', { error: 'Saldo insuficiente' }, { error: 'Saldo insuficiente' }],
  ])('%s', (_case, answer, expected) => {
    // The centavos come from the argument, not the answer, so 1050 returns even when the quote
    // names a problem.
    expect(readQuote(1050, answer)).toMatchObject({ centavos: 1050, ...expected });
  });
});

describe('send result', () => {
  it.each([
    ['processing', 'Aprovado — em processamento'],
    ['fallback', 'Registrado — processamento manual'],
    ['pending_approval', 'Registrado — aguardando aprovacao'],
    ['completed', 'PIX enviado'],
    [undefined, 'Registrado — aguardando aprovacao'],
    [null, 'Registrado — aguardando aprovacao'],
  ])('status %p reads %p', (status, heading) => expect(resultHeading(status)).toBe(heading));

  // amount_brl wins over net_amount, so 10.5 beats 9. The second counts just when the first is
  // null or absent: an unreadable 'x' gives 0 without falling back.
  it.each([
    [
      { amount_brl: 10.5, net_amount: 9, receipt_code: 'KP1' },
      { amount: 10.5, receiptCode: 'KP1' },
    ],
    [{ net_amount: '9.5' }, { amount: 9.5, receiptCode: '' }],
    [{ amount_brl: 'x' }, { amount: 0, receiptCode: '' }],
    [
      { status: 'processing', receipt_code: 42 },
      { heading: 'Aprovado — em processamento', look: 'pending', receiptCode: '42' },
    ],
    [{ status: 'completed' }, { look: 'approved' }],
    [{ status: 'pending_approval' }, { look: 'pending' }],
    [{}, { look: 'pending' }],
  ])('%j', (body, expected) => expect(readSendResult(body)).toMatchObject(expected));
});
