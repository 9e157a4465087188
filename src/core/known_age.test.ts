/*
 * Checks that the day appears by calendar date, not elapsed time: two minutes across midnight add
 * 09/03, while nearly four hours within one day show the time alone.
 */
import { knownAgeText } from './known_age';

const at = (iso: string) => new Date(iso).getTime();

// TZ=UTC in the tests: the phone's clock reads as written.
it.each([
  [
    'read today',
    '2026-03-10T14:02:59Z',
    '2026-03-10T18:00:00Z',
    'Atualizado às 14:02 · sem conexão',
  ],
  [
    'read just after midnight',
    '2026-03-10T00:05:00Z',
    '2026-03-10T00:06:00Z',
    'Atualizado às 00:05 · sem conexão',
  ],
  [
    'read on an earlier day',
    '2026-03-09T23:59:00Z',
    '2026-03-10T00:01:00Z',
    'Atualizado em 09/03 às 23:59 · sem conexão',
  ],
])('%s', (_case, saved, now, text) => {
  expect(knownAgeText(at(saved), at(now))).toBe(text);
});
