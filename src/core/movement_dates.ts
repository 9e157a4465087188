// A movement's date is text in no promised format. These rules read the ones that plainly are
// a date, for the statement's periods and day headers; anything else stays unread, and the
// screen says how many were left out instead of guessing.

const DAY_MS = 24 * 60 * 60 * 1000;

/** A calendar day, counted in days since 1970-01-01. */
export type Day = number;

const MONTHS = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];

function civilDay(year: number, month: number, day: number): Day | null {
  if (month < 1 || month > 12 || day < 1) return null;
  const ms = Date.UTC(year, month - 1, day);
  const back = new Date(ms);
  // 31/02 rolls over into March: no such day.
  if (back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day) return null;
  return Math.round(ms / DAY_MS);
}

function timeOk(h: string | undefined, mi: string | undefined, s: string | undefined): boolean {
  if (h === undefined) return true;
  return Number(h) < 24 && Number(mi) < 60 && (s === undefined || Number(s) < 60);
}

// "05/03/2024", "05/03/2024 14:07" and "05/03/2024 14:07:31", as the service writes them.
const BRAZILIAN = /^(\d{2})\/(\d{2})\/(\d{4})(?:[ ,]+(\d{2}):(\d{2})(?::(\d{2}))?)?$/;
// ISO-8601: a date alone, or with a time after "T" or a blank, optionally zoned.
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * The day a movement's date text names, or null when it does not plainly read as one. A date
 * without a zone is the day as written; one with "Z" or an offset is that instant's day on
 * the phone. Dates without a year ("19/12") are not read: the year would be a guess.
 */
export function readMovementDay(text: string): Day | null {
  const t = text.trim();
  const br = BRAZILIAN.exec(t);
  if (br) {
    if (!timeOk(br[4], br[5], br[6])) return null;
    return civilDay(Number(br[3]), Number(br[2]), Number(br[1]));
  }
  const iso = ISO.exec(t);
  if (!iso) return null;
  if (!timeOk(iso[4], iso[5], iso[6])) return null;
  const day = civilDay(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  if (day === null || iso[7] === undefined) return day;
  const instant = Date.parse(t.replace(' ', 'T').replace(/([+-]\d{2})(\d{2})$/, '$1:$2'));
  return Number.isNaN(instant) ? null : phoneDay(instant);
}

/** The phone's calendar day at an instant. */
export function phoneDay(ms: number): Day {
  const d = new Date(ms);
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS);
}

const parts = (day: Day) => {
  const d = new Date(day * DAY_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth(), date: d.getUTCDate() };
};

/** "Hoje", "Ontem", "12 de agosto", or "12 de agosto de 2025" outside the current year. */
export function dayHeading(day: Day, today: Day): string {
  if (day === today) return 'Hoje';
  if (day === today - 1) return 'Ontem';
  const p = parts(day);
  const heading = `${p.date} de ${MONTHS[p.month]}`;
  return p.year === parts(today).year ? heading : `${heading} de ${p.year}`;
}

/** The long form a search by month name finds: "12 de agosto de 2026". */
export function longDay(day: Day): string {
  const p = parts(day);
  return `${p.date} de ${MONTHS[p.month]} de ${p.year}`;
}

export const PERIODS = [
  { label: '7 dias', days: 7 },
  { label: '30 dias', days: 30 },
  { label: '90 dias', days: 90 },
  { label: 'Tudo', days: null },
] as const;

/** Days back, today included; null is every date. */
export type Period = (typeof PERIODS)[number]['days'];

/** Whether a day falls in the last `period` days, today counted; a later day (a clock ahead of the phone's) does too. */
export function inPeriod(day: Day, period: Period, today: Day): boolean {
  return period === null || day > today - period;
}
