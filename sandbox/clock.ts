// The service keeps Brasília time (UTC−3, no daylight saving since 2019) for days and dates.
const OFFSET_MS = -3 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

const parts = (ms: number) => {
  const d = new Date(ms + OFFSET_MS);
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    y: String(d.getUTCFullYear()),
    mo: two(d.getUTCMonth() + 1),
    d: two(d.getUTCDate()),
    h: two(d.getUTCHours()),
    mi: two(d.getUTCMinutes()),
    s: two(d.getUTCSeconds()),
  };
};

// Receipts: ISO-8601 local date-time without a zone, shown by the app as written.
export function isoLocal(ms: number): string {
  const p = parts(ms);
  return `${p.y}-${p.mo}-${p.d} ${p.h}:${p.mi}:${p.s}`;
}

// Statement and support: shown by the app as sent.
export function shortDate(ms: number): string {
  const p = parts(ms);
  return `${p.d}/${p.mo}/${p.y} ${p.h}:${p.mi}`;
}

export function startOfDay(ms: number): number {
  return Math.floor((ms + OFFSET_MS) / DAY_MS) * DAY_MS - OFFSET_MS;
}
