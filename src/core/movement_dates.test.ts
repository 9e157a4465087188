/*
 * Table-driven checks of how a movement's date text becomes a whole day number, and how that
 * number is then titled and filtered. Expected days come from a small helper instead of the reader
 * under test, and "today" is passed in as a fixed day, so headings and periods don't depend on the
 * clock. The zoned texts alone depend on the machine's time zone.
 */
import { dayHeading, inPeriod, readMovementDay } from './movement_dates';

/**
 * Builds the day count straight from "yyyy-mm-dd" with no check of the fields, so it must be given
 * real dates: an impossible one would roll into the next month.
 */
const day = (iso: string) =>
  Date.UTC(+iso.slice(0, 4), +iso.slice(5, 7) - 1, +iso.slice(8, 10)) / 86_400_000;

describe('readMovementDay', () => {
  it.each<[string, string | null]>([
    ['05/03/2024 14:07', '2024-03-05'],
    ['05/03/2024', '2024-03-05'],
    ['05/03/2024 14:07:31', '2024-03-05'],
    ['  05/03/2024 14:07 ', '2024-03-05'],
    ['2024-03-05', '2024-03-05'],
    ['2024-03-05 14:07:31', '2024-03-05'],
    ['2024-03-05T23:59:59.123', '2024-03-05'],
    // A zoned instant is the phone's day (the tests run in UTC).
    ['2024-03-05T23:30:00-03:00', '2024-03-06'],
    ['2024-03-06T01:00:00Z', '2024-03-06'],
    ['29/02/2024', '2024-02-29'],
    // Not plainly a date: left out rather than guessed.
    ['29/02/2023', null],
    ['31/04/2024', null],
    ['05/13/2024', null],
    ['05/03/2024 25:00', null],
    ['19/12 10:00', null],
    ['ontem', null],
    ['', null],
    ['5/3/2024', null],
    ['2024-03-05T14:07+99', null],
  ])('%j reads as %s', (text, expected) => {
    expect(readMovementDay(text)).toBe(expected === null ? null : day(expected));
  });
});

describe('dayHeading', () => {
  const today = day('2026-08-14');
  it.each<[string, string]>([
    ['2026-08-14', 'Hoje'],
    ['2026-08-13', 'Ontem'],
    ['2026-08-12', '12 de agosto'],
    ['2026-03-01', '1 de março'],
    ['2025-12-31', '31 de dezembro de 2025'],
    ['2026-08-15', '15 de agosto'],
  ])('%s is "%s"', (d, heading) => expect(dayHeading(day(d), today)).toBe(heading));

  it('says "Ontem" across a year', () => {
    expect(dayHeading(day('2025-12-31'), day('2026-01-01'))).toBe('Ontem');
  });
});

describe('inPeriod', () => {
  const today = day('2026-08-14');
  // Today counts as the first day, so 7 days back from the 14th starts on the 8th: 14 - 7 = 7, and
  // the day must be above that.
  it.each<[string, 7 | 30 | 90 | null, boolean]>([
    ['2026-08-14', 7, true],
    ['2026-08-08', 7, true],
    ['2026-08-07', 7, false],
    ['2026-07-16', 30, true],
    ['2026-07-15', 30, false],
    ['2026-05-17', 90, true],
    ['2026-05-16', 90, false],
    ['2026-08-15', 7, true],
    ['1999-01-01', null, true],
  ])('%s in %s days: %s', (d, period, expected) => {
    expect(inPeriod(day(d), period, today)).toBe(expected);
  });
});
