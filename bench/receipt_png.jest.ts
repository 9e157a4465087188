/** @jest-environment ./src/testing/skia_environment.js */
import '../src/testing/skia';

import { writeFileSync } from 'node:fs';

import { ImageFormat, Skia } from '../src/platform/skia_api';
import { gerarComprovantePng, receiptImageSize } from '../src/services/receipt_image';

// Run by bench/receipt_png.ts in Skia's own Jest environment (real CanvasKit): the largest
// receipt's PNG against a bare encode of a blank image of the same size, alternating, in one
// process. Writes the medians to RECEIPT_BENCH_OUT.

const RUNS = 25;
/**
 * Eleven rows cycling through five labels. Row 3 is the only monospaced one and holds a long hex
 * value; the others are amounts, such as "BRL 274,20" for row 2.
 */
const LINES = Array.from({ length: 11 }, (_, i) => ({
  label: ['Operacao', 'Valor bruto', 'Chave PIX', 'TxID', 'Solicitado em'][i % 5],
  value: i === 3 ? '0x9f3c2a7b1e5d4c6f8a0b2d4e6f8a0c1e3d5f7a9b' : `BRL ${i * 137},${i}0`,
  mono: i === 3,
}));

/**
 * Clearing to white is all the drawing done here, so the time is that of the surface, the snapshot
 * and the encoder. The surface is disposed on each call because CanvasKit memory lies outside the
 * JavaScript garbage collector.
 */
function blankPng(width: number, height: number): Uint8Array | null {
  const surface = Skia.Surface.Make(width, height)!;
  surface.getCanvas().clear(Skia.Color('#FFFFFF'));
  surface.flush();
  const png = surface.makeImageSnapshot().encodeToBytes(ImageFormat.PNG, 100);
  surface.dispose();
  return png;
}

const receiptPng = () =>
  gerarComprovantePng(
    'KSKQ39CVYRNDRJDR8AZN',
    'Destinatario recebe',
    'BRL 1234,50',
    LINES,
    'CONCLUIDO',
    '#10B981',
    'Comprovante de pix enviado',
  );

/**
 * Sorts a copy, so the list of samples keeps its order; with 25 runs it takes index 12.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

it('times the receipt PNG against a blank encode', async () => {
  const { width, height } = receiptImageSize(LINES.length);
  // The first receipt also pays for the fonts, so it is reported apart and kept out of the median.
  // The untimed blank after it warms up the other side.
  const firstStart = performance.now();
  expect(await receiptPng()).not.toBeNull();
  const first = performance.now() - firstStart;
  blankPng(width, height);
  const receipt: number[] = [];
  const blank: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    let t = performance.now();
    await receiptPng();
    receipt.push(performance.now() - t);
    t = performance.now();
    blankPng(width, height);
    blank.push(performance.now() - t);
  }
  // Without the variable the timings are dropped and the test only asserts that a PNG came out.
  const out = process.env.RECEIPT_BENCH_OUT;
  if (out) {
    const result = { width, height, first, receipt: median(receipt), blank: median(blank) };
    writeFileSync(out, JSON.stringify(result));
  }
}, 120_000);
