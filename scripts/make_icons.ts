// Draws every picture the app shows from its SVG source in assets/brand/: the app icon, the
// adaptive icon layers, the splash mark, the favicon and the notification icon from the mark
// (kelmo_mark.svg), and the screens' own images in assets/images/: the logo, the backdrop
// and the tab icons (tab_*.svg), at 1x, 2x and 3x where they are drawn at a fixed size.
// The phone draws these images instead of vectors, so no vector renderer ships in the app.
//   npm run icons            writes them
//   npm run icons -- --check fails when a committed one differs from what its source gives
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { Palette } from '../src/core/palette';

const root = join(__dirname, '..');
const DEEP = Palette.deep;
const INNER = Palette.inner;
// The mark's drawn extent on its grid, strokes included: its centre sits low (y 66).
const MARK = { x: 20.5, y: 36.5, width: 79, height: 59 };

function markInner(): string {
  const svg = readFileSync(join(root, 'assets/brand/kelmo_mark.svg'), 'utf8');
  return svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
}

// Android tints a monochrome or notification icon itself and reads only its alpha: every
// line and dot in white, and the translucent fills left out.
function silhouette(inner: string): string {
  return inner
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/(<(?:rect|path) class="fill"[^>]*?)fill="[^"]*"/g, '$1fill="none"')
    .replace(/ fill-opacity="[^"]*"/g, '')
    .replace(/(fill|stroke)="(#[0-9A-Fa-f]{6}|url\(#\w+\))"/g, '$1="#FFFFFF"');
}

// The mark centred on a canvas, its width a share of the canvas width.
function placed(inner: string, canvas: number, share: number): string {
  const scale = (canvas * share) / MARK.width;
  const x = canvas / 2 - (MARK.x + MARK.width / 2) * scale;
  const y = canvas / 2 - (MARK.y + MARK.height / 2) * scale;
  return `<g transform="translate(${x} ${y}) scale(${scale})">${inner}</g>`;
}

// The screens' backdrop: from the top edge's middle, radius 1.2 x the side.
function backdrop(canvas: number): string {
  return (
    `<defs><radialGradient id="backdrop" gradientUnits="userSpaceOnUse" cx="${canvas / 2}" cy="0" ` +
    `r="${1.2 * canvas}"><stop offset="0" stop-color="${INNER}"/><stop offset="1" stop-color="${DEEP}"/>` +
    `</radialGradient></defs><rect width="${canvas}" height="${canvas}" fill="url(#backdrop)"/>`
  );
}

function png(width: number, body: string, height = width): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${body}</svg>`;
  return Buffer.from(new Resvg(svg, { fitTo: { mode: 'original' } }).render().asPng());
}

// A whole SVG file drawn at a width in pixels, as PNG or as its RGBA pixels.
const render = (svg: string, width: number) =>
  new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render();
export const renderSvg = (svg: string, width: number) => Buffer.from(render(svg, width).asPng());
export const svgPixels = (svg: string, width: number) => render(svg, width).pixels;

export const brand = (name: string) => readFileSync(join(root, 'assets/brand', name), 'utf8');

// The image at each pixel density React Native picks from: name.png, name@2x.png, name@3x.png.
function densities(name: string, svg: string, base: number): Record<string, Buffer> {
  const out: Record<string, Buffer> = {};
  for (const scale of [1, 2, 3]) {
    out[`assets/images/${name}${scale === 1 ? '' : `@${scale}x`}.png`] = renderSvg(
      svg,
      base * scale,
    );
  }
  return out;
}

// The top half of the backdrop's circle, twice as wide as high: its centre is the middle of
// the top edge and its radius the image's height, so the screen stretches it to 2r x r.
// A smooth ramp, so a small image stretched far shows no steps a larger one would not.
function backdropHalfDisc(width: number): Buffer {
  const r = width / 2;
  return png(
    width,
    `<defs><radialGradient id="b" gradientUnits="userSpaceOnUse" cx="${r}" cy="0" r="${r}">` +
      `<stop offset="0" stop-color="${INNER}"/><stop offset="1" stop-color="${DEEP}"/>` +
      `</radialGradient></defs><rect width="${width}" height="${r}" fill="url(#b)"/>`,
    r,
  );
}

// The logo is drawn at most 92 points wide; the tab icons at 19.
export const LOGO_BASE = 96;
export const TAB_ICON_BASE = 19;
export const TAB_ICONS = ['inicio', 'extrato', 'operar', 'perfil'] as const;

export function drawScreenImages(): Record<string, Buffer> {
  return {
    ...densities('kelmo_logo', brand('kelmo_mark.svg'), LOGO_BASE),
    ...Object.assign(
      {},
      ...TAB_ICONS.map((tab) => densities(`tab_${tab}`, brand(`tab_${tab}.svg`), TAB_ICON_BASE)),
    ),
    'assets/images/backdrop.png': backdropHalfDisc(512),
  };
}

export function drawIcons(): Record<string, Buffer> {
  const mark = markInner();
  const white = silhouette(mark);
  // Adaptive icons are cut to a shape inside the middle 66 of 108 units: the mark stays
  // well inside that circle.
  const adaptive = 0.52;
  return {
    'assets/icon.png': png(1024, backdrop(1024) + placed(mark, 1024, 0.66)),
    'assets/android-icon-background.png': png(1024, backdrop(1024)),
    'assets/android-icon-foreground.png': png(1024, placed(mark, 1024, adaptive)),
    'assets/android-icon-monochrome.png': png(1024, placed(white, 1024, adaptive)),
    // The splash icon is masked to a circle too.
    'assets/splash-icon.png': png(1024, placed(mark, 1024, 0.6)),
    'assets/favicon.png': png(48, backdrop(48) + placed(mark, 48, 0.8)),
    'assets/notification-icon.png': png(96, placed(white, 96, 0.86)),
    ...drawScreenImages(),
  };
}

function main(): void {
  const check = process.argv.includes('--check');
  const stale: string[] = [];
  for (const [file, bytes] of Object.entries(drawIcons())) {
    const path = join(root, file);
    if (!check) writeFileSync(path, bytes);
    else if (!readFileSync(path).equals(bytes)) stale.push(file);
  }
  if (stale.length > 0) {
    console.error(`Not drawn from their sources (run npm run icons): ${stale.join(', ')}`);
    process.exit(1);
  }
}

if (require.main === module) main();
