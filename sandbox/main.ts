import { createSandbox } from './server';
import { banner, settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const sandbox = await createSandbox(settings);
  process.stdout.write(banner(sandbox.apiUrl, null, settings));
  const stop = () => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: Error) => {
  process.stderr.write(`sandbox: ${e.message}\n`);
  process.exit(1);
});
