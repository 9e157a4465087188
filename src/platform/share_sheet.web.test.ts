/*
 * Runs the web shareFile against a fake document and navigator, checking both its answer and the
 * number of downloads it starts. Each case installs its fakes through browser() and inspects the
 * list that comes back; afterEach removes both globals, so no case sees those of the one before.
 */
import { shareFile } from './share_sheet.web';

const URI = 'data:image/png;base64,iVBORw0KGgo=#comprovante-KLM-1.png';

function browser(share?: () => Promise<void>) {
  const downloads: { href: string; download: string }[] = [];
  const anchor = {
    href: '',
    download: '',
    // Copies the values at the moment of the click, since one anchor object serves the whole case.
    click: () => downloads.push({ href: anchor.href, download: anchor.download }),
  };
  Object.defineProperty(globalThis, 'document', {
    value: { createElement: () => anchor },
    configurable: true,
  });
  Object.defineProperty(globalThis, 'navigator', {
    value: share ? { canShare: () => true, share } : {},
    configurable: true,
  });
  return downloads;
}

/**
 * Sets name on the error because shareFile decides by it; a plain Error would say "Error".
 */
const refusal = (name: string) => () => Promise.reject(Object.assign(new Error(name), { name }));

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'document');
  Reflect.deleteProperty(globalThis, 'navigator');
});

describe('web shareFile', () => {
  it.each<[string, (() => Promise<void>) | undefined, boolean, number]>([
    ['no file sharing downloads the file', undefined, true, 1],
    ['a shared file', () => Promise.resolve(), true, 0],
    ['a cancelled sheet counts as shown', refusal('AbortError'), true, 0],
    ['a share refused for want of a fresh tap downloads', refusal('NotAllowedError'), true, 1],
    ['any other refusal fails', refusal('DataError'), false, 0],
  ])('%s', async (_case, share, answer, downloadCount) => {
    const downloads = browser(share);
    expect(await shareFile(URI, 'image/png', 'Comprovante Kelmo · KLM-1')).toBe(answer);
    expect(downloads).toHaveLength(downloadCount);
    if (downloadCount)
      expect(downloads[0]).toEqual({ href: URI, download: 'comprovante-KLM-1.png' });
  });
});
