/*
 * Builds each draft from a sparse JSON receipt passed through the real readReceipt, so the
 * defaults for absent members are checked together with the wording of disputeDraft. The cases
 * cover an overlong code, an absent one, and the hidden option.
 */
import { disputeDraft, SUBJECT_LIMIT } from './dispute';
import type { JsonObject } from './json';
import { readReceipt } from './records/receipt';

/**
 * The assertion relies on the reader accepting such sparse records; a null would make disputeDraft
 * throw at its first field access.
 */
const receipt = (fields: JsonObject) => readReceipt({ receipt: fields })!;

describe('disputeDraft', () => {
  it('leaves out what the receipt does not have, and never goes over the field limits', () => {
    // At 120 characters the code alone overruns the 80 of the subject but not the 1000 of the
    // message, so only the subject is cut.
    const code = 'K'.repeat(120);
    const draft = disputeDraft(receipt({ receipt_code: code, amount: 5 }));
    expect(draft.subject).toHaveLength(SUBJECT_LIMIT);
    expect(draft.subject.startsWith('Contestação · comprovante KKK')).toBe(true);
    expect(draft.message.split('\n')).toEqual([
      'Operação: Operacao',
      'Valor: R$ 5,00',
      'Status: —',
      `Comprovante: ${code}`,
      '',
      'O que aconteceu: ',
    ]);
  });

  it('names a receipt without a code plainly', () => {
    const draft = disputeDraft(receipt({ status: 'failed' }));
    expect(draft.subject).toBe('Contestação · comprovante');
    expect(draft.message).toContain('Status: Falhou\nComprovante: —');
  });

  // With amounts hidden the draft says no more than the screen did; the code finds the operation.
  it.each([
    [false, ['Valor: R$ 50,00', 'Chave PIX: ***.456.789-**']],
    [true, []],
  ])('with amounts hidden %s, the amount and key lines are %j', (hidden, shown) => {
    const draft = disputeDraft(
      receipt({ receipt_code: 'KLM1', amount: 50, pix_key_masked: '***.456.789-**' }),
      undefined,
      { hidden },
    );
    const lines = draft.message.split('\n');
    expect(lines.filter((l) => l.startsWith('Valor:') || l.startsWith('Chave PIX:'))).toEqual(
      shown,
    );
    expect(lines).toContain('Comprovante: KLM1');
    // Searching the whole draft also catches a figure leaking into another line; the code KLM1
    // contains neither number.
    if (hidden) expect(draft.subject + draft.message).not.toMatch(/50|456/);
  });
});
