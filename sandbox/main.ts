/*
 * Starts the sandbox from environment settings, prints its banner and hooks up closing on a
 * signal; a failed start prints the error and exits with status 1.
 */
import { createSandbox } from './server';
import { banner, closeOnSignal, settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const sandbox = await createSandbox(settings);
  process.stdout.write(banner(sandbox.apiUrl, null, settings));
  closeOnSignal(sandbox);
}

main().catch((e: Error) => {
  process.stderr.write(`sandbox: ${e.message}\n`);
  process.exit(1);
});
