/*
 * Builds the list of benches, then runs them one after another and prints each report under a
 * heading with the bench's name. Every bench hands back its lines as strings once it has finished,
 * so nothing shows under a heading until then. A bench that throws ends the whole run with exit
 * code 1, and those after it do not start.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { benchBundleSize } from './bundle_size';
import { benchHermesSize } from './hermes_size';
import { benchLoginTiming } from './login_timing';
import { benchReceiptPng } from './receipt_png';
import { benchSandboxLoad } from './sandbox_load';
import { benchStartup } from './startup';
import { benchStatementStore } from './statement_store';

type Bench = { name: string; run: () => Promise<string[]> };

// Each figure is measured in one run, against its own baseline made in that run.
async function main() {
  const benches: Bench[] = [
    { name: 'bundle size', run: benchBundleSize },
    { name: 'start-up', run: benchStartup },
  ];
  // Imported on demand, so the runner still loads when the statement bench is not there.
  if (existsSync(join(__dirname, 'statement.ts'))) {
    const { benchStatement } = await import('./statement');
    benches.push({ name: 'statement first row', run: benchStatement });
    const { benchStatementSearch } = await import('./statement_search');
    benches.push({ name: 'statement search keystroke', run: benchStatementSearch });
  }
  benches.push({ name: 'statement from the store', run: benchStatementStore });
  benches.push({ name: 'receipt image', run: benchReceiptPng });
  benches.push({ name: 'phone bundle', run: benchHermesSize });
  benches.push({ name: 'sandbox load', run: benchSandboxLoad });
  benches.push({ name: 'login timing', run: benchLoginTiming });
  // Matches any part of a name: "statement" picks every statement bench, "bundle" picks both
  // "bundle size" and "phone bundle". A word that matches nothing prints nothing.
  const only = process.argv[2];
  for (const bench of benches) {
    if (only && !bench.name.includes(only)) continue;
    console.log(`## ${bench.name}`);
    for (const line of await bench.run()) console.log(line);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
