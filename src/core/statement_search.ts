import { readRecord, readText } from './json';
import { _fmt, parseJsonNumber } from './money';
import { type Day, inPeriod, longDay, type Period, readMovementDay } from './movement_dates';
import { isIncoming, type MovementList } from './records/movement';

// The statement's search and periods run over the loaded list on every keystroke. They read
// the backend's rows directly into one flat index, built once per list on first use, so a
// keystroke over thousands of movements is a scan of short strings and no row ever becomes a
// record until the list draws it.

/** Lower case without accents: "Conceição" and "CONCEICAO" read alike. */
export function foldText(text: string): string {
  const lower = text.toLowerCase();
  // Most text is plain ASCII: skip the decomposition for it.
  return /[^\u0000-\u007f]/.test(lower) ? lower.normalize('NFD').replace(/\p{M}/gu, '') : lower;
}

/** An amount as a person types it: whole reais ("50", "1.234") or to the centavo ("50,00"). */
export type AmountWord = { whole: true; reais: number } | { whole: false; cents: number };

const WHOLE = /^(\d+|\d{1,3}(?:\.\d{3})+),?$/;
const CENTS = /^(\d+|\d{1,3}(?:\.\d{3})+),(\d{1,2})$/;
// "12.50" with a dot for the comma; three digits after a dot are thousands instead.
const DOT_CENTS = /^(\d+)\.(\d{1,2})$/;

export function readAmountWord(word: string): AmountWord | null {
  const w = word.replace(/^r\$/, '');
  const whole = WHOLE.exec(w);
  if (whole) return { whole: true, reais: Number(whole[1].replaceAll('.', '')) };
  const cents = CENTS.exec(w) ?? DOT_CENTS.exec(w);
  if (!cents) return null;
  const reais = Number(cents[1].replaceAll('.', ''));
  return { whole: false, cents: reais * 100 + Number(cents[2].padEnd(2, '0')) };
}

type Word = { text: string; amount: AmountWord | null; digitsOnly: boolean };

export type Query = readonly Word[];

export function readQuery(typed: string): Query {
  return foldText(typed)
    .split(/\s+/)
    .filter((w) => w !== '' && w !== 'r$')
    .map((text) => ({ text, amount: readAmountWord(text), digitsOnly: /^\d+$/.test(text) }));
}

/** What one movement is found by, read from its row once. */
export type SearchEntry = {
  /** Title, subtitle, date text and the date's long form, folded. */
  text: string;
  /** Every run of digits in that text between blanks: " 12 08 2026 ". */
  numbers: string;
  /** The amount in centavos as shown, without its sign. */
  cents: number;
};

export function searchEntry(
  title: string,
  subtitle: string,
  date: string,
  amount: number,
): SearchEntry {
  const day = readMovementDay(date);
  const text = foldText(`${title}\n${subtitle}\n${date}${day === null ? '' : `\n${longDay(day)}`}`);
  const digits = text.match(/\d+/g);
  const shown = _fmt(amount).replace('-', '');
  return {
    text,
    numbers: digits ? ` ${digits.join(' ')} ` : '',
    cents: Number(shown.replace(',', '')),
  };
}

function wordMatches(entry: SearchEntry, word: Word): boolean {
  const amount = word.amount;
  if (amount) {
    if (
      amount.whole ? Math.floor(entry.cents / 100) === amount.reais : entry.cents === amount.cents
    )
      return true;
    // "50" may also be a day or a number in a name, but only as a whole number: never the
    // "50" inside "150" or "2050". An amount to the centavo is only ever an amount.
    return word.digitsOnly && entry.numbers.includes(` ${word.text} `);
  }
  return entry.text.includes(word.text);
}

/** Every word must match: "maria 50" is Maria's movement of 50 reais. */
export function entryMatches(entry: SearchEntry, query: Query): boolean {
  for (const word of query) if (!wordMatches(entry, word)) return false;
  return true;
}

type Index = { entries: SearchEntry[]; days: (Day | null)[] };

const indexes = new WeakMap<MovementList, Index>();

function indexOf(list: MovementList): Index {
  let index = indexes.get(list);
  if (index) return index;
  const entries: SearchEntry[] = new Array(list.length);
  const days: (Day | null)[] = new Array(list.length);
  for (let i = 0; i < list.length; i++) {
    const row = readRecord(list.raw(i));
    const incoming = isIncoming(row);
    const date = readText(row.date) ?? '';
    // The same fallbacks the row shows, so what is found is what is seen.
    const title = readText(row.title) ?? (incoming ? 'Recebido' : 'Enviado');
    entries[i] = searchEntry(
      title,
      readText(row.subtitle) ?? '',
      date,
      parseJsonNumber(row.amount),
    );
    days[i] = readMovementDay(date);
  }
  index = { entries, days };
  indexes.set(list, index);
  return index;
}

/** What the statement shows of its loaded list. */
export type Shown = {
  list: MovementList;
  /** The day of the shown row at a position, null when its date does not read as one. */
  dayAt(position: number): Day | null;
  /** Rows the search found that the period left out for want of a readable date. */
  undated: number;
};

function sub(list: MovementList, rows: Int32Array): MovementList {
  return {
    length: rows.length,
    at: (i) => list.at(rows[i]),
    raw: (i) => list.raw(rows[i]),
  };
}

/**
 * The rows of `list` the search and the period keep, in the order received. With no search
 * and every date, the list itself: a statement opens without reading a row beyond those drawn.
 */
export function shownRows(list: MovementList, typed: string, period: Period, today: Day): Shown {
  const query = readQuery(typed);
  if (query.length === 0 && period === null) {
    return { list, dayAt: (p) => readMovementDay(list.at(p).date), undated: 0 };
  }
  const { entries, days } = indexOf(list);
  const rows = new Int32Array(list.length);
  let count = 0;
  let undated = 0;
  for (let i = 0; i < entries.length; i++) {
    if (query.length > 0 && !entryMatches(entries[i], query)) continue;
    if (period !== null) {
      const day = days[i];
      if (day === null) {
        undated++;
        continue;
      }
      if (!inPeriod(day, period, today)) continue;
    }
    rows[count++] = i;
  }
  const kept = rows.subarray(0, count);
  return { list: sub(list, kept), dayAt: (p) => days[kept[p]], undated };
}
