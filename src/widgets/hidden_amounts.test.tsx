/*
 * Runs the two masking functions over texts made by the app's own money formatters and over
 * hand-written ones, so a change in either the formats or the patterns shows up here.
 */
import { brl, moneyLabel, signedAmount, signedMoneyLabel } from '../core/money';
import { HIDDEN_AMOUNT, HIDDEN_LABEL, maskAmounts, maskSpoken } from './hidden_amounts';

describe('hidden amounts', () => {
  // Signs vanish with the amount, while the words around it stay. Receipt numbers, dates and times
  // survive because a match needs R$ in front or a decimal amount followed by E.
  it.each([
    [brl(1280.4), HIDDEN_AMOUNT],
    [brl(-5), HIDDEN_AMOUNT],
    [signedAmount(false, 12.5), HIDDEN_AMOUNT],
    [signedAmount(true, 0), HIDDEN_AMOUNT],
    [`Mínimo para envio: ${brl(5)}.`, `Mínimo para envio: ${HIDDEN_AMOUNT}.`],
    [
      `Disponível hoje: ${brl(300)} (limite diário ${brl(1000)}).`,
      `Disponível hoje: ${HIDDEN_AMOUNT} (limite diário ${HIDDEN_AMOUNT}).`,
    ],
    ['Saldo insuficiente: R$ 1.234,56', `Saldo insuficiente: ${HIDDEN_AMOUNT}`],
    ['12,50 E', '•••• E'],
    [
      'Comprovante KLM-2024/0001 de 05/03/2024 14:07',
      'Comprovante KLM-2024/0001 de 05/03/2024 14:07',
    ],
  ])('shows %p as %p', (shown, hidden) => expect(maskAmounts(shown)).toBe(hidden));

  // 0.4 covers an amount with centavos alone. The last row has digits but no currency word, so it
  // is left untouched.
  it.each([
    [moneyLabel(1280.4), HIDDEN_LABEL],
    [moneyLabel(0.4), HIDDEN_LABEL],
    [moneyLabel(-1), HIDDEN_LABEL],
    [signedMoneyLabel(true, 12), HIDDEN_LABEL],
    [`Taxa: ${moneyLabel(2)}`, `Taxa: ${HIDDEN_LABEL}`],
    ['Movimento 3, 12/03', 'Movimento 3, 12/03'],
  ])('says %p as %p', (said, hidden) => expect(maskSpoken(said)).toBe(hidden));
});
