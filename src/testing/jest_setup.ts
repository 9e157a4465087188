import { runInThisContext } from 'node:vm';

// jest-expo installs expo's native fetch, whose native module is only a stub under Jest.
// Tests talk to real local servers, so put back Node's own fetch (undici) from the host
// context.
const nodeFetch = runInThisContext('globalThis.fetch') as typeof fetch;
Object.defineProperty(globalThis, 'fetch', {
  value: nodeFetch,
  writable: true,
  configurable: true,
  enumerable: true,
});

// The React Native preset's performance.now is a jest.fn, which keeps every call: React's
// scheduler reads it thousands of times a render. The same clock, unrecorded.
const hostNow = Date.now;
Object.defineProperty(globalThis, 'performance', {
  value: { now: () => hostNow() },
  writable: true,
  configurable: true,
  enumerable: true,
});

// findBy* and waitFor look again every 50 ms, so each wait for an answer costs 50 ms of a
// test however quick the answer. Look every few ms instead; a test may still give its own.
jest.mock('@testing-library/react-native/build/wait-for', () => {
  const actual = jest.requireActual<typeof import('@testing-library/react-native/build/wait-for')>(
    '@testing-library/react-native/build/wait-for',
  );
  const pollMs = 5;
  return {
    __esModule: true,
    // findBy* passes `interval: undefined` when given query options.
    default: (expectation: () => unknown, options?: { interval?: number; timeout?: number }) =>
      actual.default(expectation, { ...options, interval: options?.interval ?? pollMs }),
  };
});

// React Native's index is a list of getters that each call require(): under Jest every
// `<View>` or `StyleSheet` read resolves the module path again. Each read now resolves once.
jest.mock('react-native', () => {
  const actual = jest.requireActual<Record<string, unknown>>('react-native');
  const once: Record<string, unknown> = {};
  for (const [name, property] of Object.entries(Object.getOwnPropertyDescriptors(actual))) {
    if (!property.get) {
      Object.defineProperty(once, name, property);
      continue;
    }
    Object.defineProperty(once, name, {
      configurable: true,
      enumerable: property.enumerable,
      get() {
        const value = actual[name];
        Object.defineProperty(once, name, {
          value,
          writable: true,
          configurable: true,
          enumerable: property.enumerable,
        });
        return value;
      },
    });
  }
  return once;
});
