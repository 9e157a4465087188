/*
 * Runs ESLint from inside the test runner to prove that the project's lint settings report what
 * they should and leave permitted code alone. The first suite hands short snippets to a shared
 * ESLint instance under a chosen path and looks at the rule ids that come back. The second reads
 * the JSON list of token exceptions, compares it with a frozen baseline, and lints the listed
 * files with a stricter instance to see that their counts still match. Both suites build their
 * tests from tables while the file loads, so a new row is a new test.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { ESLint } from 'eslint';

import tokens from './lint_tokens';

/**
 * The working directory is the parent of this folder, so the config lookup and relative paths such
 * as src/views/x.ts do not depend on where the test was started.
 */
const eslint = new ESLint({ cwd: `${__dirname}/..` });

/**
 * Lints text held in memory. The path need not exist on disk; it decides which config entries
 * apply, which is how the same snippet can be refused in one folder and allowed in another.
 */
async function ruleIds(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // ESLint leaves ruleId null when a message belongs to no rule, as with a parse error. Falling
  // back to the message text makes such a problem readable in the list a failing case prints.
  return result.messages.map((m) => m.ruleId ?? m.message);
}

// The project's own guard rails: they must keep firing.
describe('lint rules', () => {
  // A row holds the test's name, the pretended path, the code and the rule that must report, or
  // null when the code is allowed. The path matters as much as the code: console.log is accepted
  // in sandbox/x.ts but gives no-console in src/views/x.ts. The two spread groups share one
  // expected rule, so their rows leave it out. The layer rows also get an export built from the
  // imported name, so { HomeView } becomes "export const x = [HomeView];" and the import is used.
  const cases: [string, string, string, string | null][] = [
    [
      'a token in a log',
      'sandbox/x.ts',
      'const token = "a";\nconsole.log(token);\n',
      'no-restricted-syntax',
    ],
    [
      'a password in a logger call',
      'sandbox/x.ts',
      'declare const log: { info(x: unknown): void };\nconst password = 1;\nlog.info({ password });\n',
      'no-restricted-syntax',
    ],
    [
      'a CPF named in a log text',
      'sandbox/x.ts',
      'console.error("cpf do cliente");\n',
      'no-restricted-syntax',
    ],
    ['a plain log outside the app', 'sandbox/x.ts', 'console.log("listening");\n', null],
    [
      'imports out of order',
      'sandbox/x.ts',
      "import { b } from './b';\nimport { a } from './a';\nexport const c = [a, b];\n",
      'simple-import-sort/imports',
    ],
    ['console output in the app', 'src/views/x.ts', 'console.log("x");\n', 'no-console'],
    [
      'a platform module outside src/platform',
      'src/views/x.ts',
      "import * as S from 'expo-secure-store';\nexport const s = S;\n",
      'no-restricted-imports',
    ],
    [
      'an icon font used outside the icon widget',
      'src/views/x.tsx',
      "import MaterialIcons from '@expo/vector-icons/MaterialIcons';\nexport const I = MaterialIcons;\n",
      'no-restricted-imports',
    ],
    [
      'the icon font inside the icon widget',
      'src/widgets/icon.tsx',
      "import MaterialIcons from '@expo/vector-icons/MaterialIcons';\nexport const I = MaterialIcons;\n",
      null,
    ],
    [
      'a bare KeyboardAvoidingView in a screen',
      'src/views/x.tsx',
      "import { KeyboardAvoidingView } from 'react-native';\nexport const K = KeyboardAvoidingView;\n",
      'no-restricted-imports',
    ],
    [
      'the keyboard widget itself',
      'src/widgets/keyboard_room.tsx',
      "import { KeyboardAvoidingView } from 'react-native';\nexport const K = KeyboardAvoidingView;\n",
      null,
    ],
    [
      'a platform module inside src/platform',
      'src/platform/x.ts',
      "import * as S from 'expo-secure-store';\nexport const s = S;\n",
      null,
    ],
    // Spacing, corners and type sizes in views and widgets come from the theme's tokens.
    ...(
      [
        ['a numeric padding', 'src/views/x.tsx', 'export const s = { paddingHorizontal: 14 };\n'],
        ['a negative margin', 'src/widgets/x.tsx', 'export const s = { marginTop: -4 };\n'],
        ['a token plus a number', 'src/views/x.tsx', 'export const s = { gap: Space.sm + 2 };\n'],
        ['a corner radius', 'src/widgets/x.tsx', 'export const s = { borderTopLeftRadius: 24 };\n'],
        ['a font size', 'src/views/x.tsx', 'export const s = { fontSize: scaled(13) };\n'],
        ['a size given to text()', 'src/views/x.tsx', 'export const s = { ...text(13.5) };\n'],
        // Touch targets, icon sizes and colours are tokens too.
        ['a bare touch minimum', 'src/views/x.tsx', 'export const s = { minHeight: 44 };\n'],
        ['a touch minimum kept aside', 'src/widgets/x.tsx', 'export const TARGET = 44;\n'],
        ['an icon size', 'src/views/x.tsx', 'export const i = <Icon name="add" size={18} />;\n'],
        [
          'a type size as an icon size',
          'src/views/x.tsx',
          'export const i = <Icon name="add" size={FontSize.hero - Space.sm} />;\n',
        ],
        ['an icon size in a look', 'src/widgets/x.tsx', 'export const l = { icon: 20 };\n'],
        ['a hex colour in a view', 'src/views/x.tsx', "export const s = { color: '#30363D' };\n"],
        ['a hex colour in core', 'src/core/x.ts', "export const AMBER = '#F59E0B';\n"],
        ['a hex colour in a service', 'src/services/x.ts', "export const c = '#fff';\n"],
        ['an rgba string', 'src/widgets/x.tsx', "export const s = { color: 'rgba(0,0,0,0.2)' };\n"],
      ] as const
    ).map(([name, file, code]): [string, string, string, string] => [
      name,
      file,
      code,
      'no-restricted-syntax',
    ]),
    [
      'colours and sizes from the theme',
      'src/views/x.tsx',
      'export const s = { minHeight: Touch.min, color: alpha(Palette.red, 0.3) };\nexport const i = <Icon name="add" size={IconSize.base} />;\n',
      null,
    ],
    [
      'colours in the palette itself',
      'src/core/palette.ts',
      "export const P = { deep: '#05070A' };\n",
      null,
    ],
    [
      'a colour in the theme beside the palette',
      'src/core/theme.ts',
      "export const P = { deep: '#05070A' };\n",
      'no-restricted-syntax',
    ],
    ['an id that is not a colour', 'src/views/x.tsx', "export const k = '#top';\n", null],
    [
      'tokens and zero',
      'src/views/x.tsx',
      'export const s = { padding: Space.md, margin: 0, borderRadius: Radius.card, ...text(FontSize.body) };\n',
      null,
    ],
    ['a number in a test', 'src/views/x.test.tsx', 'export const s = { padding: 14 };\n', null],
    ['a number outside the screens', 'src/core/x.ts', 'export const s = { padding: 14 };\n', null],
    // The layers: core and platform sit below services, widgets and views; the app never
    // carries the sandbox.
    ...(
      [
        ['core reaching a view', 'src/core/x.ts', "import { HomeView } from '../views/home_view';"],
        ['core reaching a widget', 'src/core/x.ts', "import { Icon } from '../widgets/icon';"],
        [
          'platform reaching a service',
          'src/platform/x.ts',
          "import { ApiService } from '../services/api_service';",
        ],
        [
          'a view reaching the sandbox',
          'src/views/x.ts',
          "import { createSandbox } from '../../sandbox/server';",
        ],
      ] as const
    ).map(([name, file, code]): [string, string, string, string] => [
      name,
      file,
      `${code}\nexport const x = [${/\{ (\w+) \}/.exec(code)?.[1]}];\n`,
      'import/no-restricted-paths',
    ]),
    [
      'a view on core, a widget and a service',
      'src/views/x.ts',
      "import { Space } from '../core/theme';\nimport { ApiService } from '../services/api_service';\nimport { Icon } from '../widgets/icon';\nexport const x = [Space, ApiService, Icon];\n",
      null,
    ],
    [
      'a core test on a service',
      'src/core/x.test.ts',
      "import { ApiService } from '../services/api_service';\nexport const x = [ApiService];\n",
      null,
    ],
    [
      'a token in a log in a view, beside the token rule',
      'src/views/x.ts',
      'declare const log: { info(x: unknown): void };\nconst token = 1;\nlog.info({ token });\n',
      'no-restricted-syntax',
    ],
  ];
  // The loop only registers tests; linting starts when a test runs, so a rejected lint call fails
  // its own case and not the whole table.
  for (const [name, file, code, rule] of cases) {
    it(`${name}: ${rule ?? 'allowed'}`, async () => {
      const ids = await ruleIds(code, file);
      // A refused snippet passes as soon as the expected rule is among the ids, since short code
      // with undeclared names may trip other rules too. An allowed snippet must have no id
      // containing "restricted" or "no-console", which covers the syntax, import and path
      // restrictions; an unrelated finding, such as one about import order, does not fail it.
      if (rule) assert.ok(ids.includes(rule), `expected ${rule}, got ${ids.join(', ')}`);
      else
        assert.deepEqual(
          ids.filter((id) => /restricted|no-console/.test(id)),
          [],
        );
    });
  }
});

// The exceptions as they stood when the token rules came in: the list may only shrink from
// here, so lower an entry (or drop it) as files are cleaned, never raise or add one.
const frozenExceptions: Record<string, number> = {};

/**
 * Returns the entries that break the shrink-only rule, written as "file: count". An equal or lower
 * count is accepted, and a file dropped from the list goes unnoticed because the walk covers the
 * listed entries, not the baseline.
 */
function beyondBaseline(
  listed: Record<string, number>,
  baseline: Record<string, number>,
): string[] {
  // The membership test has to stay: for a new file baseline[file] is undefined, and comparing a
  // number with undefined gives false, so the count check alone would let the file through.
  return Object.entries(listed)
    .filter(([file, count]) => !(file in baseline) || count > baseline[file])
    .map(([file, count]) => `${file}: ${count}`);
}

// Files still let off the token rules: each listed with as many findings as it really has,
// so a cleaned line shrinks the list and a new one cannot hide in a listed file.
describe('token exceptions', () => {
  const root = `${__dirname}/..`;
  // Read while the suite is being built, because its entries become tests further down. Keys are
  // paths relative to the root and values are counts of findings.
  const listed: Record<string, number> = JSON.parse(
    readFileSync(`${root}/scripts/token_exceptions.json`, 'utf8'),
  );
  // A separate instance applies the three token groups to the TypeScript files under src, listed
  // ones included. The override comes after the project's config and replaces the options of
  // no-restricted-syntax, so selectors set there for other purposes do not add to the counts.
  const strict = new ESLint({
    cwd: root,
    overrideConfig: {
      files: ['src/**/*.{ts,tsx}'],
      rules: {
        'no-restricted-syntax': ['error', ...tokens.spacing, ...tokens.sizes, ...tokens.colours],
      },
    },
  });
  // With an empty baseline, any entry in the JSON file fails this test, whatever its count.
  it('the list only shrinks from its frozen baseline', () => {
    assert.deepEqual(beyondBaseline(listed, frozenExceptions), []);
  });
  // Columns are name, baseline, list and expected result. In the last row a.ts falls from 2 to 1
  // and b.ts is gone, so nothing is reported; in the row before it 3 exceeds 2 and gives
  // "src/a.ts: 3".
  const growth: [string, Record<string, number>, Record<string, number>, string[]][] = [
    ['empty on empty', {}, {}, []],
    ['a new file', {}, { 'src/views/x_view.tsx': 3 }, ['src/views/x_view.tsx: 3']],
    ['a raised count', { 'src/a.ts': 2 }, { 'src/a.ts': 3 }, ['src/a.ts: 3']],
    ['a lowered count and a dropped file', { 'src/a.ts': 2, 'src/b.ts': 1 }, { 'src/a.ts': 1 }, []],
  ];
  for (const [name, baseline, list, beyond] of growth) {
    it(`growth check: ${name}`, () => {
      // The row puts the baseline before the list while the function takes the list first, so the
      // order here is swapped on purpose.
      assert.deepEqual(beyondBaseline(list, baseline), beyond);
    });
  }
  // An empty list registers no tests here.
  for (const [file, count] of Object.entries(listed)) {
    it(`${file} still has its ${count}`, async () => {
      // One path gives one result. ESLint rejects a path that matches no file, so an entry left
      // behind after its file was deleted or renamed fails too.
      const [result] = await strict.lintFiles([`${root}/${file}`]);
      // The project's other rules still run in this instance, so their messages are filtered out
      // before counting.
      const found = result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').length;
      // Together the two assertions demand an exact match, and they are split so the message fits
      // the direction. With 3 listed, 4 findings fail here and ask for tokens, while 2 findings
      // pass here and fail on the next line, which asks for the count to be lowered to 2.
      assert.ok(found <= count, `${found} findings, more than the ${count} listed: use tokens`);
      assert.equal(found, count, `lower its count in scripts/token_exceptions.json to ${found}`);
    });
  }
});
