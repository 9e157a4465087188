import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import config from '../../app.config';
import { Fonts } from '../core/theme';

const root = join(__dirname, '..', '..');

describe('the faces', () => {
  it('every face of the theme is embedded in the phone app from its subset file', () => {
    const plugin = config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-font');
    const files = (plugin as [string, { fonts: string[] }])[1].fonts;
    // On Android a family is named after its file, so the names must match the theme's.
    expect(files.map((f) => f.replace(/^.*\/|\.ttf$/g, '')).sort()).toEqual(
      Object.values(Fonts).sort(),
    );
    for (const file of files) {
      expect(existsSync(join(root, file))).toBe(true);
      expect(existsSync(join(root, file.replace(/\.ttf$/, '.woff2')))).toBe(true);
    }
  });

  it('the browser fetches every face of the theme as woff2', () => {
    const web = readFileSync(join(__dirname, 'fonts.web.ts'), 'utf8');
    for (const face of Object.values(Fonts)) {
      expect(web).toContain(`${face}: require('../../assets/fonts/${face}.woff2')`);
    }
  });
});
