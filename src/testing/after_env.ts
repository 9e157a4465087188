import { configure } from '@testing-library/react-native';

// The first render of a suite loads fonts and navigation; give async queries room.
configure({ asyncUtilTimeout: 5000 });

// The last-known store is the process's: no test finds another's wallet in it.
afterEach(async () => {
  const { lastKnown } =
    jest.requireActual<typeof import('../services/last_known')>('../services/last_known');
  await lastKnown.wipe();
});
