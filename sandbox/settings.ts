import { DEFAULTS, type SandboxOptions } from './server';

// Every setting is an environment variable with a default.
export const DEFAULT_PORT = 8080;
export const DEFAULT_DB = '.sandbox/kelmo.db';

function number(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n) || n < 0)
    throw new Error(`${name} must be a non-negative number, got "${raw}"`);
  return n;
}

const text = (env: NodeJS.ProcessEnv, name: string, fallback: string) =>
  env[name]?.trim() || fallback;

export interface Settings extends SandboxOptions {
  port: number;
  db: string;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: number(env, 'KELMO_SANDBOX_PORT', DEFAULT_PORT),
    db: text(env, 'KELMO_SANDBOX_DB', DEFAULT_DB),
    control: env.KELMO_SANDBOX_CONTROL === '1',
    demoUser: text(env, 'KELMO_DEMO_USER', DEFAULTS.demoUser),
    demoPassword: text(env, 'KELMO_DEMO_PASSWORD', DEFAULTS.demoPassword),
    settleDelayMs: number(env, 'KELMO_SANDBOX_SETTLE_DELAY_MS', DEFAULTS.settleDelayMs),
    approvalAboveBrl: number(env, 'KELMO_SANDBOX_APPROVAL_ABOVE_BRL', DEFAULTS.approvalAboveBrl),
    chargeTtlMs:
      number(env, 'KELMO_SANDBOX_CHARGE_TTL_SECONDS', DEFAULTS.chargeTtlMs / 1000) * 1000,
    loginMaxFailures: number(env, 'KELMO_SANDBOX_LOGIN_MAX_FAILURES', DEFAULTS.loginMaxFailures),
    loginLockMs:
      number(env, 'KELMO_SANDBOX_LOGIN_LOCK_SECONDS', DEFAULTS.loginLockMs / 1000) * 1000,
    publicUrl: env.KELMO_SANDBOX_PUBLIC_URL?.trim() || undefined,
    loginMaxFailuresPerClient: number(
      env,
      'KELMO_SANDBOX_LOGIN_MAX_FAILURES_PER_CLIENT',
      DEFAULTS.loginMaxFailuresPerClient,
    ),
  };
}

// What a person starting the sandbox needs to see: where it is and how to sign in. The demo
// credentials are printed on purpose; they are the demo's, never a real account's.
export function banner(apiUrl: string, appUrl: string | null, s: Settings): string {
  const lines = [
    '',
    appUrl ? `Kelmo Wallet: ${appUrl}` : null,
    `API do sandbox: ${apiUrl}`,
    `Conta demo: usuário "${s.demoUser}", senha "${s.demoPassword}"`,
    `Banco de dados: ${s.db}`,
    `Controle: ${s.control ? `${new URL(apiUrl).origin}/sandbox/ (npm run sandbox:ctl -- help)` : 'desligado (KELMO_SANDBOX_CONTROL=1 liga)'}`,
    '',
  ];
  return lines.filter((l) => l !== null).join('\n') + '\n';
}

// Ctrl-C or a stop request closes the server and the database before the process ends.
export function closeOnSignal(sandbox: { close(): Promise<void> }): void {
  const stop = () => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
