import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(__dirname, '..');

export function exportWeb(projectDir: string, outDir: string): void {
  // A non-zero exit makes this throw, so a failed export ends the bench instead of leaving a
  // folder to be measured. Expo's own output is discarded.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: 'ignore',
  });
}

// The scripts index.html loads at start; split chunks loaded later do not count.
export function initialScripts(outDir: string): Buffer[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  // Only scripts with a double-quoted src match; inline code in the page is not counted.
  const srcs = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  return srcs.map((src) => readFileSync(join(outDir, src.replace(/^\//, ''))));
}

function sizes(outDir: string) {
  // Each script is gzipped by itself, as separate responses would be, and the results are added
  // up. The chunk count takes in the whole folder, also what start-up does not load.
  const scripts = initialScripts(outDir);
  return {
    raw: scripts.reduce((n, b) => n + b.length, 0),
    gzip: scripts.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0),
    chunks: readdirSync(join(outDir, '_expo/static/js/web')).length,
  };
}

// A blank Expo SDK 56 TypeScript app, made from the same template as this one and run on
// this project's node_modules so both builds use the same toolchain.
export function makeBlankApp(dir: string): void {
  execFileSync(
    'npx',
    [
      '--yes',
      'create-expo-app@latest',
      'blank',
      '--template',
      'expo-template-blank-typescript@56.0.35',
      '--no-install',
    ],
    { cwd: dir, stdio: 'ignore', env: { ...process.env, CI: '1' } },
  );
  const app = join(dir, 'blank');
  symlinkSync(join(root, 'node_modules'), join(app, 'node_modules'));
  writeFileSync(join(app, '.gitignore'), 'node_modules\n');
}

// The floor under any app on this stack: the blank app with only a native stack navigator
// inside the safe-area provider, as the wallet's root has.
const NAVIGATION_ONLY_APP = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const Home = () => <Text>Olá</Text>;

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
`;

// A copy of the blank app with only the navigation stack, beside it in the same folder.
export function makeNavigationApp(dir: string): string {
  const app = join(dir, 'nav');
  cpSync(join(dir, 'blank'), app, {
    recursive: true,
    filter: (source) => !source.endsWith('node_modules'),
  });
  symlinkSync(join(root, 'node_modules'), join(app, 'node_modules'));
  writeFileSync(join(app, 'App.tsx'), NAVIGATION_ONLY_APP);
  return app;
}

const NAV_GOAL = 1.3;

export async function benchBundleSize(): Promise<string[]> {
  const work = mkdtempSync(join(tmpdir(), 'kelmo-bench-'));
  try {
    makeBlankApp(work);
    exportWeb(join(work, 'blank'), join(work, 'blank-dist'));
    exportWeb(makeNavigationApp(work), join(work, 'nav-dist'));
    exportWeb(root, join(work, 'app-dist'));
    const blank = sizes(join(work, 'blank-dist'));
    const nav = sizes(join(work, 'nav-dist'));
    const app = sizes(join(work, 'app-dist'));
    const ratio = (n: number, floor = blank.gzip) => `${(n / floor).toFixed(2)}x`;
    return [
      `initial JS, blank Expo app:            ${blank.raw} B raw, ${blank.gzip} B gzip`,
      `initial JS, blank + navigation stack:  ${nav.raw} B raw, ${nav.gzip} B gzip (${ratio(nav.gzip)})`,
      `initial JS, Kelmo Wallet:              ${app.raw} B raw, ${app.gzip} B gzip (${app.chunks} chunks in all)`,
      `initial JS gzip ratio: ${ratio(app.gzip)} the blank app, ${ratio(app.gzip, nav.gzip)} the navigation stack (goal <= ${NAV_GOAL.toFixed(2)}x)`,
    ];
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
