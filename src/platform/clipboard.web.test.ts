/*
 * Checks that the browser's copy resolves only when the write went through, by giving it a
 * different global navigator in each case and removing it afterwards.
 */
import { setClipboardText } from './clipboard.web';

afterEach(() => Reflect.deleteProperty(globalThis, 'navigator'));

describe('web setClipboardText', () => {
  it.each<[string, object, boolean]>([
    ['a page with no clipboard (not HTTPS) copies nothing', {}, false],
    [
      'a write the browser refuses',
      { clipboard: { writeText: () => Promise.reject(new Error('NotAllowedError')) } },
      false,
    ],
    ['a write that went through', { clipboard: { writeText: () => Promise.resolve() } }, true],
  ])('%s', async (_case, navigator, copies) => {
    // It has to be configurable, or afterEach could not delete it and the next row could not
    // define its own.
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
    const copied = await setClipboardText('https://kelmo.example').then(
      () => true,
      () => false,
    );
    expect(copied).toBe(copies);
  });
});
