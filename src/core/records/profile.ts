import { isRecord, type JsonObject, readNumber, readText } from '../json';

// The profile record of "/me". The send screen adds its limits here when it reads them.
export type Profile = {
  /** display_name, else username, else "Usuário"; an empty display_name stays empty. */
  displayName: string;
  hasCpf: boolean;
  termsOk: boolean;
  termsVersion: string;
};

export const DEFAULT_NAME = 'Usuário';

export function displayNameOf(me: JsonObject): string {
  return readText(me.display_name) ?? readText(me.username) ?? DEFAULT_NAME;
}

export function readProfile(me: JsonObject): Profile {
  return {
    displayName: displayNameOf(me),
    hasCpf: me.has_cpf === true,
    termsOk: me.terms_ok === true,
    termsVersion: readText(me.terms_version) ?? '',
  };
}

// The avatar's letter: the name's first character upper-cased, "U" for an empty name.
export function avatarInitial(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? 'U' : first.toUpperCase();
}

// The send limits inside the profile, in reais; 0 is no limit.
export type SendLimits = {
  minBrl: number;
  maxBrl: number;
  dailyLimitBrl: number;
  dailyRemainingBrl: number;
};

export const NO_LIMITS: SendLimits = {
  minBrl: 0,
  maxBrl: 0,
  dailyLimitBrl: 0,
  dailyRemainingBrl: 0,
};

/** Null when the record carries no `send_limits` object: every limit then stays 0. */
export function readSendLimits(me: JsonObject | null): SendLimits | null {
  const limits = me?.send_limits;
  if (!isRecord(limits)) return null;
  return {
    minBrl: readNumber(limits.send_min_brl),
    maxBrl: readNumber(limits.send_max_brl),
    dailyLimitBrl: readNumber(limits.send_daily_limit_brl),
    dailyRemainingBrl: readNumber(limits.send_daily_remaining_brl),
  };
}
