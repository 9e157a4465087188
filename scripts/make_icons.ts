// Draws the app icon, the adaptive icon layers, the splash mark, the favicon and the
// notification icon from one source, assets/brand/kelmo_mark.svg.
//   npm run icons            writes them into assets/
//   npm run icons -- --check fails when a committed one differs from what the mark gives
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

const root = join(__dirname, '..');
const DEEP = '#05070A';
const INNER = '#131820';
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

function png(canvas: number, body: string): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${canvas}" height="${canvas}">${body}</svg>`;
  return Buffer.from(new Resvg(svg, { fitTo: { mode: 'original' } }).render().asPng());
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
    console.error(`Not drawn from the mark (run npm run icons): ${stale.join(', ')}`);
    process.exit(1);
  }
}

if (require.main === module) main();
