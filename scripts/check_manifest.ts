import { readFileSync } from 'node:fs';

import { BLOCKED_PERMISSIONS } from '../app.config';

// The prebuilt AndroidManifest.xml must keep the app out of backups and ask for none of the
// blocked permissions (a blocked one is only listed to be removed from the libraries').
export function manifestFaults(xml: string, blocked: readonly string[] = BLOCKED_PERMISSIONS) {
  const faults: string[] = [];
  const application = /<application\b[^>]*>/.exec(xml)?.[0] ?? '';
  if (!/\bandroid:allowBackup="false"/.test(application)) {
    faults.push('android:allowBackup is not "false" on <application>');
  }
  for (const tag of xml.match(/<uses-permission(?:-sdk-23)?\b[^>]*>/g) ?? []) {
    const name = /\bandroid:name="([^"]+)"/.exec(tag)?.[1];
    if (name && blocked.includes(name) && !/\btools:node="remove"/.test(tag)) {
      faults.push(`asks for the blocked permission ${name}`);
    }
  }
  return faults;
}

if (require.main === module) {
  const path = process.argv[2];
  if (!path) throw new Error('usage: check_manifest.ts path/to/AndroidManifest.xml');
  const faults = manifestFaults(readFileSync(path, 'utf8'));
  for (const fault of faults) process.stderr.write(`AndroidManifest.xml: ${fault}\n`);
  process.exit(faults.length === 0 ? 0 : 1);
}
