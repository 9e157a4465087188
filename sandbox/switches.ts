import type { Db } from './db';

// Run-time switches of the service, kept with the data so a reset puts them back.
export interface UpdatePolicy {
  required_below: number; // builds below this must update
  recommended_below: number; // builds below this are offered an update
  url: string;
  message: string;
}

export interface Switches {
  service_enabled: boolean;
  support_enabled: boolean;
  telemetry_off: boolean;
  update_policy: UpdatePolicy;
}

export const DEFAULT_SWITCHES: Switches = {
  service_enabled: true,
  support_enabled: true,
  telemetry_off: false,
  update_policy: {
    required_below: 0,
    recommended_below: 0,
    url: 'https://kelmo.com.br/wallet/download',
    message: '',
  },
};

export function readSwitches(db: Db): Switches {
  const rows = db.prepare('SELECT name, value FROM switches').all() as {
    name: string;
    value: string;
  }[];
  const out: Record<string, unknown> = { ...DEFAULT_SWITCHES };
  for (const r of rows) if (r.name in out) out[r.name] = JSON.parse(r.value);
  return out as unknown as Switches;
}

export function writeSwitch<K extends keyof Switches>(db: Db, name: K, value: Switches[K]): void {
  db.prepare(
    'INSERT INTO switches (name, value) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value',
  ).run(name, JSON.stringify(value));
}
