import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ESLint } from 'eslint';

const eslint = new ESLint({ cwd: `${__dirname}/..` });

async function ruleIds(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

// The project's own guard rails: they must keep firing.
describe('lint rules', () => {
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
  ];
  for (const [name, file, code, rule] of cases) {
    it(`${name}: ${rule ?? 'allowed'}`, async () => {
      const ids = await ruleIds(code, file);
      if (rule) assert.ok(ids.includes(rule), `expected ${rule}, got ${ids.join(', ')}`);
      else
        assert.deepEqual(
          ids.filter((id) => /restricted|no-console/.test(id)),
          [],
        );
    });
  }
});
