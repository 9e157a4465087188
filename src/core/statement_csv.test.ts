/*
 * Checks how single cells are escaped, then a whole statement from raw movements to the finished
 * text.
 */
import { movementList } from './records/movement';
import { csvCell, csvRows, statementCsv } from './statement_csv';

// The apostrophe goes in before quoting is decided. A leading tab is then no longer at the edge
// and needs no quotes, while a carriage return needs them anywhere in the cell.
describe('csvCell', () => {
  it.each<[string, string]>([
    ['Pix de Ana', 'Pix de Ana'],
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['=1+1', "'=1+1"],
    ['+55 11 9999', "'+55 11 9999"],
    ['-1+2', "'-1+2"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tcmd', "'\tcmd"],
    ['\rcmd', '"\'\rcmd"'],
    // Plain numbers are no formula and stay numbers.
    ['-50,00', '-50,00'],
    ['+7', '+7'],
    ['a;b', '"a;b"'],
    ['diz "oi"', '"diz ""oi"""'],
    ['linha\nnova', '"linha\nnova"'],
    [' espaço', '" espaço"'],
    ['', ''],
    ['a=b', 'a=b'],
  ])('%j is written %j', (value, written) => expect(csvCell(value)).toBe(written));
});

describe('statementCsv', () => {
  it('writes the header, the columns and one signed line per movement', () => {
    // One amount is a number and the other text, and the second movement lacks a subtitle and a
    // receipt, which become empty cells.
    const list = movementList([
      {
        type: 'receive',
        amount: 12.5,
        title: 'Pix de Ana',
        subtitle: 'Chave CPF',
        date: '14/08/2026 10:00',
        receipt_ref: 'RC1',
      },
      { type: 'send', amount: '1234.5', title: '=cmd|calc', date: '13/08/2026 09:00' },
    ]);
    const csv = statementCsv({
      account: 'Demo (demo)',
      madeAt: '14/08/2026 12:00',
      scope: 'Tudo · 30 dias · busca "a"',
      movements: csvRows(list),
    });
    expect(csv.startsWith('\uFEFF')).toBe(true);
    // The slice drops the byte-order mark, and the last empty entry comes from the closing CRLF.
    expect(csv.slice(1).split('\r\n')).toEqual([
      'Extrato Kelmo Wallet;Conta: Demo (demo)',
      'Gerado em;14/08/2026 12:00',
      'Mostrando;"Tudo · 30 dias · busca ""a"""',
      '',
      'Data;Tipo;Título;Detalhe;Valor (R$);Comprovante',
      '14/08/2026 10:00;Entrada;Pix de Ana;Chave CPF;12,50;RC1',
      "13/08/2026 09:00;Saída;'=cmd|calc;;-1234,50;",
      '',
    ]);
  });
});
