/*
 * Replaces globalThis.open to check the web openers: an opened tab answers true, a null or a throw
 * answers false.
 */
import { openExternal, openInApp } from './url_opener.web';

const realOpen = globalThis.open;
afterEach(() => {
  globalThis.open = realOpen;
});

describe('web URL opener', () => {
  it.each([openExternal, openInApp])(
    'reports an opened tab and cuts its way back (%#)',
    async (open) => {
      // Starts with a live opener, so the null found at the end proves that the code cleared it.
      const tab = { opener: globalThis } as unknown as Window;
      const calls: unknown[][] = [];
      globalThis.open = (...args: unknown[]) => {
        calls.push(args);
        return tab;
      };
      expect(await open('https://kelmo.example/app')).toBe(true);
      // The exact argument list also rules out a "noopener" feature string.
      expect(calls).toEqual([['https://kelmo.example/app', '_blank']]);
      expect(tab.opener).toBeNull();
    },
  );

  it.each([
    ['a blocked pop-up', () => null],
    [
      'a refusal',
      () => {
        throw new Error('SecurityError');
      },
    ],
  ])('reports %s as not opened', async (_case, open) => {
    globalThis.open = open;
    expect(await openExternal('https://kelmo.example/app')).toBe(false);
  });
});
