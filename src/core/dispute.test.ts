import { disputeDraft, SUBJECT_LIMIT } from './dispute';
import type { JsonObject } from './json';
import { readReceipt } from './records/receipt';

const receipt = (fields: JsonObject) => readReceipt({ receipt: fields })!;

describe('disputeDraft', () => {
  it('leaves out what the receipt does not have, and never goes over the field limits', () => {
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
});
