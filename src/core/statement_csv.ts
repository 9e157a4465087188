import { readRecord } from './json';
import { _fmt, parseJsonNumber } from './money';
import type { MovementList } from './records/movement';

// The statement as a CSV file for a spreadsheet. Brazilian spreadsheets split on ";" (the
// comma is the decimal sign), read UTF-8 only after a byte-order mark, and take lines ended
// by CRLF.

const SEPARATOR = ';';
const LINE_END = '\r\n';
// Written by its code: the mark is never drawn, so it has no place in the fonts' character list.
const BOM = String.fromCharCode(0xfeff);

// A cell a spreadsheet would run as a formula. A plain number ("-50,00") runs nothing and
// stays a number the sheet can add up.
const FORMULA_START = /^[=+\-@\t\r]/;
const PLAIN_NUMBER = /^[+-]?\d+(,\d+)?$/;
const NEEDS_QUOTES = /[;"\r\n]|^\s|\s$/;

/** One cell: a leading "'" keeps a would-be formula text, quotes keep separators in. */
export function csvCell(value: string): string {
  const safe = FORMULA_START.test(value) && !PLAIN_NUMBER.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

export function csvLine(cells: readonly string[]): string {
  return cells.map(csvCell).join(SEPARATOR);
}

export type CsvMovement = {
  date: string;
  incoming: boolean;
  title: string;
  subtitle: string;
  /** As read; the file signs it by direction. */
  amount: number;
  receiptRef: string;
};

export const CSV_COLUMNS = ['Data', 'Tipo', 'Título', 'Detalhe', 'Valor (R$)', 'Comprovante'];

/** Out of the account as a minus, as a spreadsheet sums it. */
export function signedCsvAmount(incoming: boolean, amount: number): string {
  return _fmt(incoming ? amount : -amount);
}

export function statementCsv({
  account,
  madeAt,
  scope,
  movements,
}: {
  account: string;
  madeAt: string;
  /** What the list showed: the filter, the period, the search. */
  scope: string;
  movements: readonly CsvMovement[];
}): string {
  const lines = [
    csvLine(['Extrato Kelmo Wallet', `Conta: ${account}`]),
    csvLine(['Gerado em', madeAt]),
    csvLine(['Mostrando', scope]),
    '',
    csvLine(CSV_COLUMNS),
    ...movements.map((m) =>
      csvLine([
        m.date,
        m.incoming ? 'Entrada' : 'Saída',
        m.title,
        m.subtitle,
        signedCsvAmount(m.incoming, m.amount),
        m.receiptRef,
      ]),
    ),
  ];
  return BOM + lines.join(LINE_END) + LINE_END;
}

/** "extrato-kelmo-20270103-2240.csv", from the phone's clock. */
export function statementFileName(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const stamp = `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}-${two(now.getHours())}${two(now.getMinutes())}`;
  return `extrato-kelmo-${stamp}.csv`;
}

/** "03/01/2027 22:40". */
export function madeAtText(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()} ${two(now.getHours())}:${two(now.getMinutes())}`;
}

/** Every row of a list as the file writes it, in order. */
export function csvRows(list: MovementList): CsvMovement[] {
  return Array.from({ length: list.length }, (_, i) => {
    const m = list.at(i);
    return {
      date: m.date,
      incoming: m.incoming,
      title: m.title,
      subtitle: m.subtitle,
      amount: parseJsonNumber(readRecord(list.raw(i)).amount),
      receiptRef: m.receiptRef,
    };
  });
}
