import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

// Everything an export is made from; a change to any of them (a dependency, the version,
// a config plugin) makes an earlier build stale.
export const BUILD_SOURCES = [
  'src',
  'assets',
  'public',
  'plugins',
  'index.ts',
  'app.config.ts',
  'version.json',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
];

// Tests never reach a bundle, so editing one does not call for a rebuild.
function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return /\.test\.tsx?$/.test(path) ? 0 : st.mtimeMs;
  return readdirSync(path).reduce(
    (max, name) => Math.max(max, newestChange(join(path, name))),
    st.mtimeMs,
  );
}

/** Whether `built` (a file the export writes last) is missing or older than a source under `root`. */
export function isStale(built: string, root: string): boolean {
  if (!existsSync(built)) return true;
  const sources = Math.max(...BUILD_SOURCES.map((source) => newestChange(join(root, source))));
  return statSync(built).mtimeMs < sources;
}
