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
