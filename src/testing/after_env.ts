/* eslint-disable no-console -- this file watches console.error for every test */
import { format } from 'node:util';

import { cleanup, configure } from '@testing-library/react-native';

// The first render of a suite loads fonts and navigation; give async queries room.
configure({ asyncUtilTimeout: 5000 });

// The last-known store is the process's: no test finds another's wallet in it.
afterEach(async () => {
  const { lastKnown } =
    jest.requireActual<typeof import('../services/last_known')>('../services/last_known');
  await lastKnown.wipe();
});

// Any console.error fails the test it happened in: React's act warnings, a failed prop type,
// an error the app swallowed but logged. A test that means to cause one mocks console.error
// itself (jest.spyOn(console, 'error').mockImplementation(...)), which this never sees.
const reportError = console.error;
let logged: string[] = [];
beforeEach(() => {
  logged = [];
  console.error = (...args: unknown[]) => {
    logged.push(format(...args));
    reportError(...args);
  };
});
// Called by the test environment as soon as a test's body ends (test_environment.js).
(globalThis as { __closeScreens?: () => void }).__closeScreens = cleanup;
afterEach(() => {
  console.error = reportError;
  if (logged.length > 0) {
    const first = logged[0].split('\n').slice(0, 3).join('\n');
    throw new Error(`console.error was called ${logged.length} time(s); the first:\n${first}`);
  }
});
