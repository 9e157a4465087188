import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { test } from 'node:test';

// The Jest setup fails any test that logs through console.error (React's act warnings
// among them): run the fixture's cases through the real config and read the verdicts.
test('console.error fails a Jest test, unless the test mocks it itself', () => {
  const run = spawnSync(
    'npx',
    [
      'jest',
      '--ci',
      '--testRegex',
      'console_error\\.fixture\\.tsx$',
      '--json',
      'src/testing/console_error.fixture.tsx',
    ],
    { encoding: 'utf8', env: { ...process.env, TZ: 'UTC' } },
  );
  const report = JSON.parse(run.stdout) as {
    testResults: { assertionResults: { title: string; status: string }[] }[];
  };
  const verdicts = Object.fromEntries(
    report.testResults[0].assertionResults.map((a) => [a.title, a.status]),
  );
  assert.deepEqual(verdicts, {
    'an update outside act fails the test': 'failed',
    'a console.error of the code fails the test': 'failed',
    'a test that mocks console.error itself passes': 'passed',
  });
});
