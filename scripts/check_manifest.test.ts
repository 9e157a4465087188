/*
 * Tests the manifest check at two levels: manifestFaults is called on small generated manifests
 * and its faults counted, then the script runs as a separate process to check its exit status and
 * error output.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { manifestFaults } from './check_manifest';

/**
 * The first argument is raw attribute text for the application tag; an empty string leaves
 * allowBackup out altogether.
 */
const manifest = (application: string, permissions: string[]) => `<manifest
    xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:tools="http://schemas.android.com/tools">
  ${permissions.join('\n  ')}
  <application android:name=".MainApplication" ${application} android:theme="@style/AppTheme">
  </application>
</manifest>`;

const INTERNET = '<uses-permission android:name="android.permission.INTERNET"/>';
const removed = (name: string) =>
  `<uses-permission android:name="android.permission.${name}" tools:node="remove"/>`;

describe('the prebuilt manifest check', () => {
  // Each case is a name, a manifest and the number of faults expected. A missing allowBackup
  // counts as one fault because Android allows backup by default.
  const cases: [string, string, number][] = [
    [
      'backup off, blocked ones only removed',
      manifest('android:allowBackup="false"', [INTERNET, removed('VIBRATE')]),
      0,
    ],
    ['backup allowed', manifest('android:allowBackup="true"', [INTERNET]), 1],
    ['backup left to the default (allowed)', manifest('', [INTERNET]), 1],
    [
      'a blocked permission asked for',
      manifest('android:allowBackup="false"', [
        '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>',
      ]),
      1,
    ],
    [
      'one asked for from API 23',
      manifest('android:allowBackup="false"', [
        '<uses-permission-sdk-23 android:name="android.permission.VIBRATE"/>',
      ]),
      1,
    ],
  ];
  for (const [name, xml, faults] of cases) {
    it(name, () =>
      assert.equal(manifestFaults(xml).length, faults, manifestFaults(xml).join('; ')),
    );
  }

  // A child process is needed because the script reads its path and sets its exit status only when
  // run as the main module. The tsx import lets Node load the TypeScript file directly.
  it('fails the native check on a bad manifest and passes a good one', () => {
    const dir = mkdtempSync(join(tmpdir(), 'manifest-'));
    const run = (xml: string) => {
      const file = join(dir, 'AndroidManifest.xml');
      writeFileSync(file, xml);
      return spawnSync(
        process.execPath,
        ['--import', 'tsx', join(__dirname, 'check_manifest.ts'), file],
        {
          encoding: 'utf8',
        },
      );
    };
    // Carries two faults and one permission marked for removal; both faults must be reported in a
    // single run, not just the first.
    const bad = run(
      manifest('android:allowBackup="true"', [
        removed('VIBRATE'),
        '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE"/>',
      ]),
    );
    assert.equal(bad.status, 1);
    assert.match(bad.stderr, /allowBackup/);
    assert.match(bad.stderr, /READ_EXTERNAL_STORAGE/);
    assert.equal(run(manifest('android:allowBackup="false"', [INTERNET])).status, 0);
  });
});
