import { isRecord, type JsonObject, readText } from './json';
import { brl } from './money';

// The user's own caps on sending from this phone. Lowering one, or turning one on, holds at
// once; raising or removing one holds only a day later, so whoever takes the phone cannot
// lift them. The day is counted from the later of the phone's clock and the service's (the
// Date of its answers), and holds only once both have passed it: setting the phone's clock
// forward or back cannot cut it short.

export const CAP_NAMES = ['perPix', 'perDay', 'night'] as const;
export type CapName = (typeof CAP_NAMES)[number];

/** Centavos; null is no cap. */
export type Caps = Record<CapName, number | null>;

export const NO_CAPS: Caps = { perPix: null, perDay: null, night: null };

/** A raise or removal asked for, and when it holds (ms since the epoch). */
export type PendingCap = { value: number | null; from: number };

/** A send this phone made: its key (a retry is the same send), when, how much. */
export type SentRecord = { key: string; at: number; centavos: number };

export type SafetyLimit = {
  caps: Caps;
  pending: Partial<Record<CapName, PendingCap>>;
  sent: SentRecord[];
};

export const EMPTY_LIMIT: SafetyLimit = { caps: NO_CAPS, pending: {}, sent: [] };

/** The phone's clock and the service's as its last answer gave it (null: none seen yet). */
export type Clocks = { phone: number; service: number | null };

/** The two clocks now; `service` as the latest answer gave it. */
export const clocksNow = (service: number | null): Clocks => ({ phone: Date.now(), service });

export const DELAY_MS = 24 * 60 * 60 * 1000;
export const NIGHT_FROM_HOUR = 20;
export const NIGHT_UNTIL_HOUR = 6;

const later = (c: Clocks): number => Math.max(c.phone, c.service ?? c.phone);

// The time the caps are read at: the service's, once known, since the phone's can be set.
const readAt = (c: Clocks): number => c.service ?? c.phone;

/** 20:00 up to 05:59 in the phone's zone. */
export function isNight(ms: number): boolean {
  const hour = new Date(ms).getHours();
  return hour >= NIGHT_FROM_HOUR || hour < NIGHT_UNTIL_HOUR;
}

const dayOf = (ms: number): string => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
};

const holds = (p: PendingCap, c: Clocks): boolean =>
  c.service !== null && c.service >= p.from && c.phone >= p.from;

/** The caps in force: pending changes whose day has passed by both clocks are applied. */
export function settle(limit: SafetyLimit, clocks: Clocks): SafetyLimit {
  let caps = limit.caps;
  const pending: SafetyLimit['pending'] = {};
  for (const name of CAP_NAMES) {
    const p = limit.pending[name];
    if (p === undefined) continue;
    if (holds(p, clocks)) caps = { ...caps, [name]: p.value };
    else pending[name] = p;
  }
  // Only today's sends count; older ones go.
  const today = dayOf(readAt(clocks));
  const sent = limit.sent.filter((s) => dayOf(s.at) === today);
  return { caps, pending, sent };
}

const isLower = (next: number | null, now: number | null): boolean =>
  next !== null && (now === null || next < now);

/**
 * The user's new caps: each lower one (or one turned on) holds at once, each higher one (or
 * one removed) from a day after the later clock; one set back to what holds drops its
 * pending change. A cap not named is left as it stands, its pending change included.
 */
export function changeCaps(limit: SafetyLimit, next: Partial<Caps>, clocks: Clocks): SafetyLimit {
  const settled = settle(limit, clocks);
  const caps = { ...settled.caps };
  const pending = { ...settled.pending };
  for (const name of CAP_NAMES) {
    if (!(name in next)) continue;
    const value = next[name] ?? null;
    if (value === caps[name]) delete pending[name];
    else if (isLower(value, caps[name])) {
      caps[name] = value;
      delete pending[name];
    } else if (pending[name]?.value !== value) {
      pending[name] = { value, from: later(clocks) + DELAY_MS };
    }
  }
  return { ...settled, caps, pending };
}

/** What this phone sent today, the outcome unknown ones included; `except`'s send left out. */
export function sentToday(limit: SafetyLimit, clocks: Clocks, except?: string): number {
  const today = dayOf(readAt(clocks));
  return limit.sent
    .filter((s) => dayOf(s.at) === today && s.key !== except)
    .reduce((sum, s) => sum + s.centavos, 0);
}

/** Records a send once, however often its key goes out. */
export function recordSend(limit: SafetyLimit, record: SentRecord): SafetyLimit {
  if (limit.sent.some((s) => s.key === record.key)) return limit;
  return { ...limit, sent: [...limit.sent, record] };
}

/** The backend answered that this key was not made: it no longer counts. */
export function forgetSend(limit: SafetyLimit, key: string): SafetyLimit {
  if (!limit.sent.some((s) => s.key === key)) return limit;
  return { ...limit, sent: limit.sent.filter((s) => s.key !== key) };
}

export const CAP_LABELS: Record<CapName, string> = {
  perPix: 'por PIX',
  perDay: 'por dia',
  night: 'à noite (20h–6h)',
};

/**
 * The message under the amount when a send of this many centavos breaks a cap, else null.
 * `key` is the send's own: a retry of one already counted today is not counted again.
 */
export function safetyError(
  limit: SafetyLimit,
  centavos: number,
  clocks: Clocks,
  key?: string,
): string | null {
  if (centavos <= 0) return null;
  const { caps } = settle(limit, clocks);
  const over = (name: CapName, cap: number) =>
    `Acima do seu limite de segurança ${CAP_LABELS[name]} (${brl(cap / 100)})`;
  if (caps.perPix !== null && centavos > caps.perPix) return over('perPix', caps.perPix);
  const night = isNight(clocks.phone) || (clocks.service !== null && isNight(clocks.service));
  if (night && caps.night !== null && centavos > caps.night) return over('night', caps.night);
  if (caps.perDay !== null && sentToday(limit, clocks, key) + centavos > caps.perDay) {
    return over('perDay', caps.perDay);
  }
  return null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "Vale a partir de 04/01 às 14:02", in the phone's zone. */
export function validFromText(ms: number): string {
  const d = new Date(ms);
  return `Vale a partir de ${two(d.getDate())}/${two(d.getMonth() + 1)} às ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Whose caps these are: the profile's id, else its user name. */
export function accountOf(me: JsonObject | null): string | null {
  if (me === null) return null;
  const id = readText(me.id) ?? readText(me.username);
  return id === null || id === '' ? null : id;
}

/** What secure storage holds: one account's limit (a session end wipes it). */
export type StoredLimit = { account: string; limit: SafetyLimit };

const isCapValue = (v: unknown): v is number | null =>
  v === null || (typeof v === 'number' && Number.isSafeInteger(v) && v > 0);

function readLimit(value: unknown): SafetyLimit | null {
  if (!isRecord(value)) return null;
  const { caps, pending, sent } = value;
  if (!isRecord(caps) || !isRecord(pending) || !Array.isArray(sent)) return null;
  const out: SafetyLimit = { caps: { ...NO_CAPS }, pending: {}, sent: [] };
  for (const name of CAP_NAMES) {
    const cap = caps[name] ?? null;
    if (!isCapValue(cap)) return null;
    out.caps[name] = cap;
    const p = pending[name];
    if (p === undefined) continue;
    if (!isRecord(p) || !isCapValue(p.value ?? null) || typeof p.from !== 'number') return null;
    out.pending[name] = { value: (p.value ?? null) as number | null, from: p.from };
  }
  for (const s of sent) {
    if (!isRecord(s) || typeof s.key !== 'string' || typeof s.at !== 'number') return null;
    if (typeof s.centavos !== 'number') return null;
    out.sent.push({ key: s.key, at: s.at, centavos: s.centavos });
  }
  return out;
}

/** Null for nothing stored or a text that is not ours. */
export function readStoredLimit(text: string | null): StoredLimit | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value) || typeof value.account !== 'string') return null;
    const limit = readLimit(value.limit);
    return limit === null ? null : { account: value.account, limit };
  } catch {
    return null;
  }
}

/** The limit that binds this account; with the account not known yet, the one stored. */
export function limitFor(stored: StoredLimit | null, account: string | null): SafetyLimit {
  if (stored === null) return EMPTY_LIMIT;
  return account === null || stored.account === account ? stored.limit : EMPTY_LIMIT;
}
