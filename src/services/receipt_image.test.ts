/** @jest-environment ./src/testing/skia_environment.js */
import '../testing/skia';

import type { ComprovanteLinha } from '../core/receipt';
import { AlphaType, ColorType, Skia, type SkImage } from '../platform/skia_api';
import { _txt, gerarComprovantePng, receiptFonts } from './receipt_image';

const line = (label: string, value: string, mono = false): ComprovanteLinha => ({
  label,
  value,
  mono,
});
const linesOf = (n: number) => Array.from({ length: n }, (_, i) => line(`Linha ${i}`, `${i},00`));

function png(lines: ComprovanteLinha[], title = 'Comprovante de pix enviado') {
  return gerarComprovantePng(
    'KLM-1',
    'Destinatario recebe',
    'BRL 10,00',
    lines,
    'FALHOU',
    '#EF4444',
    title,
  );
}

const decode = (bytes: Uint8Array) => Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes))!;

// RGBA bytes of a pixel rectangle.
function pixels(image: SkImage, x: number, y: number, width: number, height: number) {
  const info = { width, height, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Unpremul };
  return image.readPixels(x, y, info) as Uint8Array;
}

// How many pixels of the rectangle are not white.
function inked(image: SkImage, x: number, y: number, width: number, height: number): number {
  const rgba = pixels(image, x, y, width, height);
  let count = 0;
  for (let i = 0; i < rgba.length; i += 4) {
    if (rgba[i] < 240 || rgba[i + 1] < 240 || rgba[i + 2] < 240) count++;
  }
  return count;
}

describe('gerarComprovantePng', () => {
  it.each([
    [1, 856],
    [7, 1384],
    [8, 1472],
    [11, 1736],
  ])('a receipt of %i lines is 1440 x %i pixels', async (n, height) => {
    const image = decode((await png(linesOf(n)))!);
    expect([image.width(), image.height()]).toEqual([1440, height]);
  });

  it('draws the texts, the status colour and the rules where they belong', async () => {
    const image = decode((await png(linesOf(2)))!);
    // Status text, right-aligned to x 684 at y 28: red ink just left of the right margin.
    const status = pixels(image, 1250, 56, 118, 34);
    let red = 0;
    for (let i = 0; i < status.length; i += 4) {
      if (status[i] > 200 && status[i + 1] < 120 && status[i + 2] < 120) red++;
    }
    expect(red).toBeGreaterThan(50);
    expect(inked(image, 1370, 56, 70, 34)).toBe(0);
    // The header rule at y 86, stroke 2: 0xFFD9E2EF.
    expect(Array.from(pixels(image, 700, 172, 1, 1))).toEqual([0xd9, 0xe2, 0xef, 255]);
    // Title and highlight value are drawn (the fonts are in).
    expect(inked(image, 72, 208, 600, 50)).toBeGreaterThan(500);
    expect(inked(image, 108, 420, 300, 60)).toBeGreaterThan(300);
    // Under the footer (which starts at 292 + 88 + 14), the page is white to the bottom.
    expect(inked(image, 0, 900, 1440, image.height() - 900)).toBe(0);
  });

  it('draws a receipt that is no proof under a subtitle and footer of its own', async () => {
    const draw = (proof: boolean) =>
      gerarComprovantePng('K', 'L', 'V', linesOf(2), 'FALHOU', '#EF4444', 'T', proof);
    const [proof, standing] = [decode((await draw(true))!), decode((await draw(false))!)];
    // The subtitle at y 56 and the footer at 292 + 88 + 14, at twice the size.
    for (const [y, height] of [
      [112, 30],
      [788, 90],
    ]) {
      expect(Array.from(pixels(standing, 72, y, 1296, height))).not.toEqual(
        Array.from(pixels(proof, 72, y, 1296, height)),
      );
    }
    // The rest is the same drawing.
    expect(Array.from(pixels(standing, 0, 200, 1440, 500))).toEqual(
      Array.from(pixels(proof, 0, 200, 1440, 500)),
    );
  });

  it('keeps a long value right of its 430 units, cut on its second line', async () => {
    const long = line('Chave PIX', 'x'.repeat(400));
    const image = decode((await png([long]))!);
    const row = 292 * 2;
    expect(inked(image, 1200, row, 168, 60)).toBeGreaterThan(0);
    // Between the label and the value's left edge (684 - 430) nothing is drawn.
    expect(inked(image, 240, row, 2 * (684 - 430) - 240 - 2, 56)).toBe(0);
    // A third line would start 65 pixels down, below the rule under the line.
    expect(inked(image, 508, row + 66, 860, 20)).toBe(0);
  });

  it('answers null when the drawing surface cannot be made', async () => {
    jest.spyOn(Skia.Surface, 'Make').mockReturnValueOnce(null);
    expect(await png(linesOf(1))).toBeNull();
  });

  it('answers null while a font cannot be read, and draws once it can', async () => {
    // Faces are kept once read: a fresh copy of the module has none yet.
    await jest.isolateModulesAsync(async () => {
      // The font reader as the fresh module sees it: the fake, in place of the real one.
      const { fakeFontBytes: fonts } =
        (await import('../platform/font_bytes')) as unknown as typeof import('../platform/font_bytes.fake');
      const fresh = await import('./receipt_image');
      const draw = () => fresh.gerarComprovantePng('K', 'L', 'V', [], 'S', '#000', 'T');
      fonts.missing.add('RobotoMono_600SemiBold');
      expect(await draw()).toBeNull();
      fonts.missing.clear();
      expect(await draw()).not.toBeNull();
    });
  });
});

describe('_txt', () => {
  async function pen() {
    const surface = Skia.Surface.Make(1440, 400)!;
    return { canvas: surface.getCanvas(), fonts: (await receiptFonts())! };
  }

  it.each([
    ['a short title', 'Comprovante de pix enviado', 1, false],
    ['a long title wraps', 'Comprovante de ' + 'compra energy (brl) '.repeat(3), 2, false],
    ['a longer one is cut on its second line', 'Comprovante ' + 'muito longo '.repeat(20), 2, true],
  ])('%s', async (_case, title, lines, cut) => {
    const layout = _txt(await pen(), title, 36, 104, '#0F172A', 26, {
      weight: 700,
      maxWidth: 648,
    });
    expect(layout).toMatchObject({ lines, cut });
    expect(layout.width).toBeLessThanOrEqual(648);
  });

  it('sets mono text in a monospaced face', async () => {
    const p = await pen();
    const width = (text: string, mono: boolean) => _txt(p, text, 0, 0, '#000', 13, { mono }).width;
    expect(width('iiiiiiii', true)).toBeCloseTo(width('MMMMMMMM', true), 1);
    expect(width('iiiiiiii', false)).toBeLessThan(width('MMMMMMMM', false) / 2);
  });
});
