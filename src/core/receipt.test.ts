/*
 * Pins the labels, amounts, dates, colours and file names derived from a receipt, for the screen
 * and for the shared image. Plain records are first turned into receipts by the reader, and the
 * same receipt then goes through several of the functions, so the screen's lines, the image's
 * inputs and the share text are checked against one another as well as against fixed texts. Date
 * cases pass a fixed zone offset where the result would otherwise depend on the machine.
 */
import { WITHDRAWAL_ROWS } from '../testing/receipt_rows';
import type { JsonObject } from './json';
import {
  _fmtDate,
  _opLabel,
  _statusColor,
  _statusLabel,
  type ComprovanteLinha,
  headlineOf,
  receiptFileName,
  receiptImageInputs,
  receiptLines,
  receiptShareText,
  receiptStanding,
} from './receipt';
import { readReceipt } from './records/receipt';

const WITHDRAW = 'DEPIX_WITHDRAW_PIX';
/**
 * The `!` only quiets the type checker; nothing here checks by itself that the record was read as
 * a receipt.
 */
const of = (receipt: JsonObject) => readReceipt({ success: true, receipt })!;
// Values as read, with the no-break space after "R$" as a plain one.
const pairs = (lines: ComprovanteLinha[]) =>
  lines.map((l) => [l.label, l.value.replace('\u00A0', ' ')]);
/**
 * Minutes east of UTC, so three hours west is negative; this is the opposite sign to
 * getTimezoneOffset(). It ignores the instant it is given, which keeps the expected hours
 * constant.
 */
const BRASILIA = () => -180;

describe('receipt lines', () => {
  // The gross amount is what leaves the account and the net one what the payee gets: 10.5 = 10 +
  // 0.5. The creation time has no zone, so its line reads the same on any machine.
  const withdrawal = {
    operation_type: WITHDRAW,
    status: 'completed',
    amount: 10.5,
    net_amount: 10,
    fee_total: 0.5,
    created_at: '2024-03-05 14:07:31',
    receipt_code: 'KLM-9',
  };

  it('a withdrawal: what the recipient gets, the fees and the total debited', () => {
    const r = of(withdrawal);
    expect(headlineOf(r)).toEqual({ text: 'R$\u00A010,00', spoken: '10 reais' });
    expect(pairs(receiptLines(r, 'R$'))).toEqual([
      ...WITHDRAWAL_ROWS,
      ['Solicitado em', '05/03/2024 14:07'],
      ['Codigo', 'KLM-9'],
    ]);
    // Reais on screen keep "R$" to the figure and are spoken in words.
    expect(receiptLines(r, 'R$')[2]).toEqual({
      label: 'Taxas',
      value: 'R$\u00A00,50',
      mono: false,
      spoken: '50 centavos',
    });
    // A zero fee drops its line instead of showing "R$ 0,00"; the other lines keep their order.
    expect(receiptLines(of({ ...withdrawal, fee_total: 0 }), 'R$').map((l) => l.label)).toEqual(
      ['Operacao', 'Destinatario recebe', 'Total debitado', 'Destino', 'Status'].concat([
        'Solicitado em',
        'Codigo',
      ]),
    );
  });

  it('a BRL receipt falls back to the gross amount when there is no net one', () => {
    // A net amount of 0 counts as absent, so both value lines show 20. The fee of -1 is not above
    // zero and gets no line. An empty creation date still keeps its line, while an empty
    // confirmation date, key or transaction leaves its line out.
    const r = of({ operation_type: 'PIX_DEPOSIT_BRL', amount: 20, net_amount: 0, fee_total: -1 });
    expect(headlineOf(r).text).toBe('R$\u00A020,00');
    expect(pairs(receiptLines(r, 'R$'))).toEqual([
      ['Operacao', 'Receber PIX'],
      ['Valor bruto', 'R$ 20,00'],
      ['Valor liquido', 'R$ 20,00'],
      ['Destino', 'Saldo BRL'],
      ['Status', '—'],
      ['Solicitado em', ''],
      ['Codigo', ''],
    ]);
  });

  it('an energy receipt counts in E, with its energy fee only when above zero', () => {
    const energy = {
      operation_type: 'ENERGY_PURCHASE_BRL',
      wallet: 'energy',
      amount: 50,
      net_amount: 48.5,
      fee_total: 1,
      fee_energy: 0.5,
      pix_key_masked: '***.456.789-**',
      blockchain_tx: '0xabc',
      completed_at: '2024-03-05T14:09:00',
    };
    const r = of(energy);
    // Energy amounts have no spoken words: a `spoken` text here would make toEqual fail.
    expect(headlineOf(r)).toEqual({ text: '48,50 E' });
    const lines = receiptLines(r, 'R$');
    expect(pairs(lines)).toEqual([
      ['Operacao', 'Compra Energy (BRL)'],
      ['Valor bruto', 'R$ 50,00'],
      ['Taxa BRL', 'R$ 1,00'],
      ['Taxa Energy', '0,50 E'],
      ['Energy liquida', '48,50 E'],
      ['Destino', 'Carteira Energy'],
      ['Status', '—'],
      ['Chave PIX', '***.456.789-**'],
      ['TxID', '0xabc'],
      ['Solicitado em', ''],
      ['Confirmado em', '05/03/2024 14:09'],
      ['Codigo', ''],
    ]);
    // The mono flag marks just the two identifiers, the transaction and the receipt code.
    expect(lines.filter((l) => l.mono).map((l) => l.label)).toEqual(['TxID', 'Codigo']);
    expect(receiptLines(of({ ...energy, fee_energy: 0 }), 'R$').map((l) => l.label)).not.toContain(
      'Taxa Energy',
    );
  });

  it('the image writes BRL, leaves the code out of the lines and draws it under the title', () => {
    const inputs = receiptImageInputs(of(withdrawal));
    expect(inputs).toMatchObject({
      receiptCode: 'KLM-9',
      highlightLabel: 'Destinatario recebe',
      highlightValue: 'BRL 10,00',
      statusText: 'CONCLUIDO',
      statusColor: '#10B981',
      title: 'Comprovante de pix enviado',
    });
    // The expected image lines are derived from the screen's: the last one, the code, is cut off
    // and "R$ " becomes "BRL ". That match works because pairs() has already made the no-break
    // space a plain one.
    expect(pairs(inputs.lines)).toEqual(
      pairs(receiptLines(of(withdrawal), 'R$'))
        .slice(0, -1)
        .map(([label, value]) => [label, value.replace('R$ ', 'BRL ')]),
    );
    expect(inputs.lines).toHaveLength(7);
    // Looks at the raw values, since pairs() would hide a no-break space that had slipped into the
    // image's text.
    expect(inputs.lines.map((l) => l.value).filter((v) => v.includes('\u00A0'))).toEqual([]);
  });

  // Label and unit are chosen separately: the operation decides the label first, the wallet
  // decides the unit. A withdrawal from the energy wallet therefore keeps the payee label but
  // counts in E. With amount 4 and net 3, a highlight of 3 shows that the net figure was taken.
  // The withdrawal needs its completed status, or the label would be "Valor para o destinatario".
  it.each([
    [
      'a withdrawal of the energy wallet',
      { operation_type: WITHDRAW, wallet: 'energy', status: 'completed' },
      'Destinatario recebe',
      '3,00 E',
    ],
    ['an energy purchase', { wallet: 'energy' }, 'Energy liquida', '3,00 E'],
    ['a BRL receipt', {}, 'Valor liquido', 'BRL 3,00'],
  ])('the highlight of %s', (_case, receipt, label, value) => {
    const inputs = receiptImageInputs(of({ amount: 4, net_amount: 3, ...receipt }));
    expect([inputs.highlightLabel, inputs.highlightValue]).toEqual([label, value]);
  });
});

describe('labels and colours', () => {
  // An unknown status is shown as it came, in grey. "constructor" exists on every plain object's
  // prototype, so it reads as unknown only while the lookup is limited to the table's own keys.
  it.each([
    ['pending', 'Pendente', '#F59E0B'],
    ['pending_approval', 'Aguardando Aprovacao', '#F59E0B'],
    ['processing', 'Processando', '#3B82F6'],
    ['completed', 'Concluido', '#10B981'],
    ['failed', 'Falhou', '#EF4444'],
    ['cancelled', 'Cancelado', '#6B7280'],
    ['expired', 'Expirado', '#6B7280'],
    ['on_hold', 'on_hold', '#6B7280'],
    ['constructor', 'constructor', '#6B7280'],
    ['', '—', '#6B7280'],
  ])('status %j', (status, label, color) => {
    expect([_statusLabel(status), _statusColor(status)]).toEqual([label, color]);
  });

  // "toString" guards the same own-key lookup for operations. Only an empty type gets the generic
  // label; an unknown one is shown raw.
  it.each([
    ['DEPIX_WITHDRAW_PIX', 'PIX enviado'],
    ['ENERGY_PURCHASE_PIX', 'Compra Energy (PIX)'],
    ['DEPIX_DEPOSIT_ONCHAIN', 'Deposito DePix'],
    ['ENERGY_CASHOUT_PIX', 'Saque de Energy'],
    ['REFUND', 'REFUND'],
    ['toString', 'toString'],
    ['', 'Operacao'],
  ])('operation %j', (type, label) => {
    expect(_opLabel(type)).toBe(label);
  });
});

describe('_fmtDate', () => {
  // The offset is passed on purpose: if a text without a zone were converted, 14:07 would come out
  // as 11:07. Text that doesn't match the pattern, or whose fields roll over (30 February becomes
  // 1 March), is returned unchanged, seconds included.
  it.each([
    ['2024-03-05 14:07:31', '05/03/2024 14:07'],
    ['2024-03-05T14:07', '05/03/2024 14:07'],
    ['2024-03-05', '05/03/2024 00:00'],
    ['2024-03-05 09:05:00.123456', '05/03/2024 09:05'],
    ['', ''],
    ['ontem', 'ontem'],
    ['2024-02-30 10:00:00', '2024-02-30 10:00:00'],
    ['2024-03-05 25:00:00', '2024-03-05 25:00:00'],
    ['05/03/2024 14:07', '05/03/2024 14:07'],
  ])('%j without a zone is shown as written: %j', (value, shown) => {
    expect(_fmtDate(value, BRASILIA)).toBe(shown);
  });

  // Each text is first taken to UTC and then to the phone's offset: 04:30 at +03 is 01:30 UTC on
  // the 6th, which at -180 minutes is 22:30 on the 5th. The day, and even the year, can change on
  // the way.
  it.each([
    ['2024-03-05T22:30:00-03:00', '05/03/2024 22:30'],
    ['2024-03-06T01:30:00Z', '05/03/2024 22:30'],
    ['2024-03-06 01:30:00 +0000', '05/03/2024 22:30'],
    ['2024-03-06T04:30:00+03', '05/03/2024 22:30'],
    ['2024-01-01T02:00:00Z', '31/12/2023 23:00'],
  ])('%j, an instant, is shown in the phone zone: %j', (value, shown) => {
    expect(_fmtDate(value, BRASILIA)).toBe(shown);
  });

  it('reads the phone zone by default (UTC under test)', () => {
    expect(_fmtDate('2024-03-05T22:30:00-03:00')).toBe('06/03/2024 01:30');
  });
});

// Only a completed receipt is proof; the screen and the image say what else happened.
describe('what a receipt claims, by status and operation', () => {
  const SENT = 'valor recebido pelo destinatario';
  const NOT_SENT = 'o destinatário não recebeu este valor';
  const NOT_YET = 'ainda não vale como comprovante';
  // Any status outside completed, failed, cancelled and expired counts as still in progress,
  // including an unknown or empty one, so it can't pass for proof. The heading says "PIX" only for
  // the listed PIX operations, which leaves out ENERGY_PURCHASE_BRL. The payee notes belong to
  // withdrawals alone, but the "not yet" note goes with every operation.
  it.each([
    ['completed', WITHDRAW, 'check', null, SENT, 'Comprovante de pix enviado'],
    ['completed', 'PIX_DEPOSIT_BRL', 'check', null, null, 'Comprovante de receber pix'],
    [
      'failed',
      WITHDRAW,
      'error-outline',
      'PIX não concluído',
      NOT_SENT,
      'PIX não concluído · Falhou',
    ],
    [
      'cancelled',
      WITHDRAW,
      'error-outline',
      'PIX não concluído',
      NOT_SENT,
      'PIX não concluído · Cancelado',
    ],
    [
      'expired',
      'PIX_DEPOSIT_BRL',
      'error-outline',
      'PIX não concluído',
      null,
      'PIX não concluído · Expirado',
    ],
    [
      'failed',
      'ENERGY_PURCHASE_BRL',
      'error-outline',
      'Operação não concluída',
      null,
      'Operação não concluída · Falhou',
    ],
    ['pending', WITHDRAW, 'schedule', 'PIX em andamento', NOT_YET, `Pendente · ${NOT_YET}`],
    [
      'pending_approval',
      WITHDRAW,
      'schedule',
      'PIX em andamento',
      NOT_YET,
      `Aguardando Aprovacao · ${NOT_YET}`,
    ],
    [
      'processing',
      'PIX_DEPOSIT_BRL',
      'schedule',
      'PIX em andamento',
      NOT_YET,
      `Processando · ${NOT_YET}`,
    ],
    ['on_hold', '', 'schedule', 'Operação em andamento', NOT_YET, `on_hold · ${NOT_YET}`],
    ['', WITHDRAW, 'schedule', 'PIX em andamento', NOT_YET, `— · ${NOT_YET}`],
  ])('%p %p: %s icon, heading %p, note %p, image %p', (status, op, icon, heading, note, title) => {
    const r = of({ status, operation_type: op, receipt_code: 'K1' });
    const standing = receiptStanding(r);
    expect(standing).toMatchObject({ icon, heading, note, imageTitle: title });
    expect(receiptImageInputs(r).title).toBe(title);
    const proof = status === 'completed';
    expect(standing.shareLabel).toBe(proof ? 'Compartilhar comprovante' : 'Compartilhar situação');
    // Without proof, the message opens with the same title as the image, so text and picture make
    // the same claim.
    expect(receiptShareText('K1', r)).toBe(
      proof ? 'Comprovante Kelmo · K1' : `${title} · Kelmo · K1`,
    );
    expect(receiptFileName('K1', proof)).toBe(proof ? 'comprovante-K1.png' : 'situacao-K1.png');
    if (op === WITHDRAW) {
      // The payee line comes right after the operation, at index 1, and its wording must match the
      // image's highlight; until completion it says what the amount is for, not that it was
      // received.
      const payee = proof ? 'Destinatario recebe' : 'Valor para o destinatario';
      expect(receiptLines(r, 'R$')[1].label).toBe(payee);
      expect(receiptImageInputs(r).highlightLabel).toBe(payee);
    }
  });
});

describe('the shared file', () => {
  // Characters outside letters, digits, "_" and "-" are removed, not replaced, so dots and slashes
  // never reach the name. The "kelmo" fallback is for an empty code only: one that loses all its
  // characters leaves "comprovante-.png".
  it.each([
    ['AB-12/34 x', 'comprovante-AB-1234x.png'],
    ['KLM_2024-0001', 'comprovante-KLM_2024-0001.png'],
    ['../etc/passwd', 'comprovante-etcpasswd.png'],
    ['çã', 'comprovante-.png'],
    ['/ .', 'comprovante-.png'],
    ['', 'comprovante-kelmo.png'],
  ])('code %j is written as %s', (code, name) => {
    expect(receiptFileName(code)).toBe(name);
  });

  // With no receipt passed, the text is worded as proof.
  it('the share text carries the code, even an empty one', () => {
    expect(receiptShareText('KLM-9')).toBe('Comprovante Kelmo · KLM-9');
    expect(receiptShareText('')).toBe('Comprovante Kelmo · ');
  });
});
