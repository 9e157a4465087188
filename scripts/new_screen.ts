/*
 * Turns one snake case name into three new source files and two edits of existing ones. The name
 * is first checked and expanded into identifiers, which the template functions and the two text
 * edits share. Those functions work on strings alone; newScreen reads the tree, formats the
 * results and writes them once everything has succeeded. Started as a command, the module takes
 * the name from the arguments and works in the current directory.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { format, resolveConfig } from 'prettier';

// `npm run new:screen avisos` writes a page the way the README's recipe builds one: its data
// hook on useLoad reading a typed record, its view from the kit, its line in the route table,
// its lazily loaded screen in main.tsx and a screen test against a script server. The page
// reads the profile as a start; replace the record and the layout with the screen's own.

export type Names = { base: string; view: string; hook: string };

/** The names of a screen called `base` (lower snake case, Portuguese like the others). */
export function namesOf(base: string): Names {
  // The name ends up in file paths, identifiers and a regular expression, so this check keeps out
  // slashes, dots and anything that would need escaping.
  if (!/^[a-z][a-z0-9]*(_[a-z0-9]+)*$/.test(base)) {
    throw new Error(`"${base}": a screen's name is lower snake case, e.g. avisos or meus_dados`);
  }
  // Drops each underscore and raises the character after it: meus_dados2 becomes MeusDados2. A
  // digit has no capital, so a_2 and a2 both give A2View; their file names differ, and it is
  // withRoute that refuses the second.
  const camel = base.replace(/(^|_)([a-z0-9])/g, (_m, _s, c: string) => c.toUpperCase());
  return { base, view: `${camel}View`, hook: `use${camel}Data` };
}

/**
 * Only the first letter is raised, so meus_dados reads "Meus dados".
 */
const title = (n: Names) => n.base.replace(/_/g, ' ').replace(/^./, (c) => c.toUpperCase());

/**
 * The generated state starts as failed, but the generated view tests loading first, so the notice
 * cannot show while a load is under way. A null answer from getMe also ends in failed.
 */
export function dataSource(n: Names): string {
  return `import { useState } from 'react';

import { type Profile, readProfile } from '../core/records/profile';
import { useLoad } from '../core/use_load';
import { useApi } from '../services/api_context';

export type ${n.view}State = { kind: 'ready'; profile: Profile } | { kind: 'failed' };

export type ${n.view}Data = {
  loading: boolean;
  state: ${n.view}State;
  _carregar: () => void;
};

// What the page shows, read when it opens and again on "Tentar novamente".
export function ${n.hook}(): ${n.view}Data {
  const api = useApi();
  const [state, setState] = useState<${n.view}State>({ kind: 'failed' });
  const { loading, load } = useLoad(
    async (step) => {
      const me = await step(api.getMe());
      setState(me === null ? { kind: 'failed' } : { kind: 'ready', profile: readProfile(me) });
    },
    { policy: 'latest', firstLoad: [] },
  );
  return { loading, state, _carregar: () => void load() };
}
`;
}

/**
 * Tied to the other two templates by name: it imports the hook that dataSource exports, and
 * testSource imports its LOAD_FAILED and view. Rename one of these in every template that uses it.
 */
export function viewSource(n: Names): string {
  return `import { StyleSheet, Text, View } from 'react-native';

import { FontSize, paragraph, Space } from '../core/theme';
import { LoadingRing } from '../widgets/loading_ring';
import { FailedNotice } from '../widgets/notice';
import { PageTopBar } from '../widgets/page_top_bar';
import { ScreenFrame } from '../widgets/screen_frame';
import { ${n.hook} } from './${n.base}_data';

export const LOAD_FAILED = 'Não foi possível carregar. Verifique sua conexão.';

export function ${n.view}() {
  const { loading, state, _carregar } = ${n.hook}();
  return (
    <ScreenFrame style={styles.page}>
      <View style={styles.top}>
        <PageTopBar title="${title(n)}" />
      </View>
      {loading ? (
        <LoadingRing />
      ) : state.kind === 'failed' ? (
        <FailedNotice title={LOAD_FAILED} onRetry={_carregar} style={styles.fill} />
      ) : (
        <View style={styles.content}>
          <Text style={styles.text}>{state.profile.displayName}</Text>
        </View>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { paddingTop: Space.md },
  top: { paddingHorizontal: Space.lg, marginBottom: Space.md },
  fill: { flex: 1 },
  content: { paddingHorizontal: Space.lg },
  text: paragraph(FontSize.body),
});
`;
}

// The import sorter's order of names: letters alike whatever their case.
const sorted = (names: string[]) =>
  [...names].sort(new Intl.Collator('en', { sensitivity: 'base', numeric: true }).compare);

/**
 * The view's name decides the import order, so it is sorted here: AvisosView comes before
 * LOAD_FAILED, but PerfilView comes after it.
 */
export function testSource(n: Names): string {
  return `import { fireEvent, screen } from '@testing-library/react-native';

import { renderSignedIn, scriptServerForSuite } from '../testing/screen_harness';
import { ${sorted(['LOAD_FAILED', n.view]).join(', ')} } from './${n.base}_view';

const server = scriptServerForSuite();

const open = () => renderSignedIn(server, { screens: { ${n.view} }, initialRouteName: '${n.view}' });

describe('${n.view}', () => {
  it('shows what it read', async () => {
    server.on('GET', '/me', { json: { display_name: 'Ana' } });
    open();
    expect(await screen.findByText('Ana')).toBeOnTheScreen();
  });

  it('says a failed load failed, and reads again on "Tentar novamente"', async () => {
    server.on('GET', '/me', { status: 500, json: {} });
    const answered = open();
    expect(await screen.findByRole('heading', { name: LOAD_FAILED })).toBeOnTheScreen();
    server.on('GET', '/me', { json: { display_name: 'Ana' } });
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Ana')).toBeOnTheScreen();
    await answered();
  });
});
`;
}

/** The route table with the page's line added last. */
export function withRoute(navigation: string, n: Names): string {
  const table = navigation.indexOf('export type RootRoutes = {');
  if (table < 0) throw new Error('navigation.ts: no RootRoutes table');
  // The closing brace is looked for at the start of a line, so an indented one inside the table
  // does not end it early.
  const end = navigation.indexOf('\n};', table);
  // The line break and indent anchor the name, so an existing MeusAvisosView does not count as
  // AvisosView. The slice keeps matches elsewhere in the file out.
  if (new RegExp(`\\n  ${n.view}: `).test(navigation.slice(table, end))) {
    throw new Error(`${n.view} is in the route table already`);
  }
  // The end offset points at the line break before the brace, so the new line slips in between the
  // last route and "};".
  return `${navigation.slice(0, end)}\n  ${n.view}: Page;${navigation.slice(end)}`;
}

/** main.tsx with the page's lazily loaded screen declared and put in the stack's pages. */
export function withScreen(main: string, n: Names): string {
  const lazy = `const ${n.view} = lazyView(() => import('./views/${n.base}_view').then((m) => m.${n.view}));\n`;
  const pages = main.indexOf('\nconst PAGES');
  // Searching backwards from the table finds the last declaration above it. When the table is
  // missing, the check below still throws.
  const lastLazy = main.lastIndexOf(' = lazyView(', pages);
  if (pages < 0 || lastLazy < 0) {
    throw new Error('main.tsx: no lazily loaded screen before the PAGES table');
  }
  // Skips past the semicolon and line break that end the declaration, so one wrapped over several
  // lines stays whole.
  const afterLastLazy = main.indexOf(';\n', lastLazy) + 2;
  // Adding one keeps the line break with the last entry, which must already end in a comma for the
  // new one to follow it.
  const endOfPages = main.indexOf('\n};', pages) + 1;
  // Both offsets were measured on the original text, so the pieces are joined in one go; inserting
  // the declaration first would shift the second offset.
  return (
    main.slice(0, afterLastLazy) +
    lazy +
    main.slice(afterLastLazy, endOfPages) +
    `  ${n.view},\n` +
    main.slice(endOfPages)
  );
}

// Written as the formatter would write them, so the check of the tree passes unchanged.
async function formatted(path: string, text: string): Promise<string> {
  // Prettier gives null when no config applies to the path, and its defaults are used then.
  const options = (await resolveConfig(path)) ?? {};
  // The path tells Prettier which parser to use; the file itself need not exist yet.
  return format(text, { ...options, filepath: path });
}

/** Writes the screen into the tree at `root`; refuses a name whose files exist. */
export async function newScreen(root: string, base: string): Promise<string[]> {
  const n = namesOf(base);
  const files: [string, string][] = [
    [`src/views/${base}_data.ts`, dataSource(n)],
    [`src/views/${base}_view.tsx`, viewSource(n)],
    [`src/views/${base}_view.test.tsx`, testSource(n)],
  ];
  // All three paths are checked before any work, so a leftover test or data file is enough to
  // refuse the name.
  for (const [path] of files) {
    if (existsSync(join(root, path))) throw new Error(`${path} exists already`);
  }
  const navigation = join(root, 'src/core/navigation.ts');
  const main = join(root, 'src/main.tsx');
  // Reading, editing and formatting come before the first write. A repeated route, a missing table
  // or text that Prettier cannot parse therefore rejects with the tree unchanged.
  const routed = await formatted(navigation, withRoute(readFileSync(navigation, 'utf8'), n));
  const screened = await formatted(main, withScreen(readFileSync(main, 'utf8'), n));
  const texts = await Promise.all(files.map(([path, text]) => formatted(join(root, path), text)));
  files.forEach(([path], i) => writeFileSync(join(root, path), texts[i]));
  writeFileSync(navigation, routed);
  writeFileSync(main, screened);
  // Paths are relative to the root, ready to pass to tools running there.
  return [...files.map(([path]) => path), 'src/core/navigation.ts', 'src/main.tsx'];
}

// True when the module is run directly; importing it, as the tests do, writes nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  const base = process.argv[2];
  if (!base) {
    console.error('usage: npm run new:screen NAME   (lower snake case, e.g. avisos)');
    // A missing name exits with 2, and a failure while generating exits with 1.
    process.exit(2);
  }
  newScreen(process.cwd(), base).then(
    (written) => {
      console.log(`wrote ${written.join(', ')}`);
      console.log(`open it with pushPage('${namesOf(base).view}')`);
    },
    (error: Error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
