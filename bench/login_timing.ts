import { createSandbox } from '../sandbox/server';

// A wrong password for a real name against one for a made-up name, from one address, at
// counts under the hold: the ratio of their median times is the floor a guesser could read a
// real name by (1.00 means none). Each count is timed in turns, so drift hits both alike.

const ROUNDS = 40;
const TRIES = 4;

async function timedLogin(url: string, username: string): Promise<number> {
  const started = performance.now();
  const res = await fetch(`${url}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: 'errada' }),
  });
  await res.arrayBuffer();
  if (res.status !== 401) throw new Error(`${username}: status ${res.status}`);
  return performance.now() - started;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

export async function benchLoginTiming(): Promise<string[]> {
  const sb = await createSandbox({
    loginMaxFailures: TRIES + 1,
    loginMaxFailuresPerClient: ROUNDS * TRIES * 2 + 1,
  });
  const real: number[] = [];
  const madeUp: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      // A fresh pair of counts each round: the made-up name is new, the real one was reset.
      sb.db.prepare('DELETE FROM login_failures').run();
      for (let i = 0; i < TRIES; i++) {
        real.push(await timedLogin(sb.apiUrl, 'demo'));
        madeUp.push(await timedLogin(sb.apiUrl, `ninguem${round}`));
      }
    }
  } finally {
    await sb.close();
  }
  const ratio = median(madeUp) / median(real);
  return [
    `wrong password, real name: median ${median(real).toFixed(1)} ms (${real.length} tries)`,
    `wrong password, made-up name: median ${median(madeUp).toFixed(1)} ms (${madeUp.length} tries)`,
    `made-up / real: ${ratio.toFixed(2)}x (1.00 tells nothing)`,
  ];
}
