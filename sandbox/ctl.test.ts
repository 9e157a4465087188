/*
 * Runs `sandbox/ctl.ts` as a separate process and checks what it prints or what it changed in a
 * live sandbox.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { createServer } from 'node:net';
import { test } from 'node:test';
import { promisify } from 'node:util';

import { withSandbox } from './test_support';

const run = promisify(execFile);

// A port that was free a moment ago: nothing listens there.
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * `KELMO_SANDBOX_URL` is blanked first, since a value from the developer's shell would win over
 * the port; a test's own `env` comes last and can set it again.
 */
const ctl = (args: string[], env: Record<string, string>) =>
  run(process.execPath, ['--import', 'tsx', 'sandbox/ctl.ts', ...args], {
    env: { ...process.env, KELMO_SANDBOX_URL: '', ...env },
  });

test('sandbox:ctl names the address it could not reach', async () => {
  const port = await closedPort();
  // A non-zero exit makes the promisified `execFile` reject, with the captured stderr on the
  // error.
  await assert.rejects(ctl(['state'], { KELMO_SANDBOX_PORT: String(port) }), (error: Error) => {
    const stderr = (error as Error & { stderr: string }).stderr;
    assert.match(
      stderr,
      new RegExp(`não foi possível conectar ao sandbox em http://127\\.0\\.0\\.1:${port}`),
    );
    return true;
  });
});

test('its help warns that browsers repeat a dropped GET', async () => {
  const { stdout } = await ctl(['help'], {});
  // The help text wraps this sentence over two lines, so whitespace is collapsed before matching.
  assert.match(
    stdout.replace(/\s+/g, ' '),
    /Navegadores repetem sozinhos um GET cuja conexão caiu/,
  );
});

test('its fault command can hold a status request open', async () => {
  await withSandbox({ control: true }, async ({ sb, api }) => {
    await ctl(['fault', '/pix/status/*', '--hold', '--times', '1'], { KELMO_SANDBOX_URL: sb.url });
    const { faults } = (await api.get('/sandbox/state')).body;
    // `--times` arrives as the number 1, not as text.
    assert.deepEqual(
      faults.map((f: Record<string, unknown>) => [f.path, f.hold, f.times]),
      [['/pix/status/*', true, 1]],
    );
  });
});
