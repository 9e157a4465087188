/*
 * Checks the screen generator at two levels. The quick tests call its naming and text-editing
 * functions on the real navigation and main sources without writing anything. The slow one
 * generates a screen in a temporary copy of the tree and runs the project's tools there, so the
 * working tree stays untouched.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';

import { namesOf, newScreen, withRoute, withScreen } from './new_screen';

const ROOT = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

describe('new:screen', () => {
  test('names a screen after its lower snake case name, and refuses any other', () => {
    assert.deepEqual(namesOf('avisos'), {
      base: 'avisos',
      view: 'AvisosView',
      hook: 'useAvisosData',
    });
    assert.deepEqual(namesOf('meus_dados2').view, 'MeusDados2View');
    // These cover a capital, a hyphen, misplaced or doubled underscores, a leading digit, a path
    // and the empty name.
    for (const bad of ['Avisos', 'avisos-view', '_avisos', 'avisos_', '2fa', 'a__b', '../x', '']) {
      assert.throws(() => namesOf(bad), /lower snake case/, bad);
    }
  });

  test('adds the route and the screen once, after the last ones', () => {
    const names = namesOf('avisos');
    const routed = withRoute(read('src/core/navigation.ts'), names);
    assert.match(routed, /\n {2}AvisosView: Page;\n\};/);
    assert.throws(() => withRoute(routed, names), /route table already/);
    // Relies on the real route table already holding ChavesView.
    assert.throws(() => withRoute(read('src/core/navigation.ts'), namesOf('chaves')), /already/);

    const main = withScreen(read('src/main.tsx'), names);
    const lazy = main.indexOf("import('./views/avisos_view')");
    const page = main.indexOf('\n  AvisosView,\n};');
    // A missing import would give -1, so the first comparison also proves that the line was added.
    assert.ok(lazy > 0 && lazy < main.indexOf('function '), 'declared with the other screens');
    assert.ok(page > main.indexOf('\nconst PAGES'), "last of the stack's pages");
  });

  // The whole promise: in a copy of the tree, what it writes passes the type check, the lint,
  // the formatter and its own test, unchanged.
  test('writes a page that passes the checks and its test unchanged', async () => {
    const copy = mkdtempSync(join(tmpdir(), 'kelmo-new-screen-'));
    try {
      // Lists tracked files plus new ones that are not ignored, so uncommitted work is tested too.
      const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], {
        cwd: ROOT,
        encoding: 'utf8',
      });
      for (const file of files.split('\n').filter(Boolean)) {
        mkdirSync(dirname(join(copy, file)), { recursive: true });
        try {
          copyFileSync(join(ROOT, file), join(copy, file));
        } catch {
          // A file deleted in the working tree but still tracked.
        }
      }
      // Linked rather than copied, so the tools find their packages cheaply.
      symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'));
      const written = await newScreen(copy, 'avisos');
      // The second call must stop at the files the first one wrote.
      await assert.rejects(newScreen(copy, 'avisos'), /exists already/);

      const run = (args: string[]) => {
        const r = spawnSync('npx', args, {
          cwd: copy,
          encoding: 'utf8',
          env: { ...process.env, TZ: 'UTC' },
        });
        assert.equal(r.status, 0, `${args.join(' ')}\n${r.stdout}\n${r.stderr}`);
      };
      run(['tsc', '--noEmit']);
      // The written paths include navigation.ts and main.tsx, so the edited files are checked as
      // well as the new ones.
      run(['eslint', '--max-warnings', '0', ...written]);
      run(['prettier', '--check', ...written]);
      run(['jest', '--ci', 'src/views/avisos_view.test.tsx']);
    } finally {
      // Runs after a failure too, and removes the link to node_modules, not the packages behind
      // it.
      rmSync(copy, { recursive: true, force: true });
    }
  });
});
