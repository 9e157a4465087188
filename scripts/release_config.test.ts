/*
 * Checks the release setup without making a build. Expo's own reader resolves the eas.json in the
 * project root, the app config is compared with the constants exported by src/config, and
 * releaseBackendProblem and withReleaseSigning run on input written out here. An edit to eas.json
 * or the version can therefore fail the first two groups, while the last two depend only on those
 * functions. The cases share constants and helpers but no changing state.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import { getConfig } from 'expo/config';

import { releaseBackendProblem } from '../app.config';
import { APP_VERSION, BUILD_NUMBER } from '../src/config';

const root = `${__dirname}/..`;

describe('eas.json', () => {
  // Each call reads and parses the file again, so no case works on an accessor another case has
  // already used.
  const accessor = () => EasJsonAccessor.fromRawString(readFileSync(`${root}/eas.json`, 'utf8'));
  const profile = (name: string) =>
    EasJsonUtils.getBuildProfileAsync(accessor(), Platform.ANDROID, name);

  it('resolves every build profile (schema and extends)', async () => {
    const names = await EasJsonUtils.getBuildProfileNamesAsync(accessor());
    // The names are copied and sorted first, so the order of profiles in eas.json is free; adding
    // or removing one has to be matched here.
    assert.deepEqual([...names].sort(), ['base', 'development', 'preview', 'production']);
    // The await is the whole check: a profile with a bad field or an unknown parent rejects, and
    // that fails the case.
    for (const name of names) await profile(name);
  });

  it('builds a development client APK that talks to the emulator’s sandbox', async () => {
    const dev = await profile('development');
    assert.equal(dev.developmentClient, true);
    assert.equal(dev.buildType, 'apk');
    assert.equal(
      dev.env?.EXPO_PUBLIC_KELMO_API_URL,
      'http://10.0.2.2:8080/wp-json/kelmo-mobile/v1',
    );
  });

  it('keeps release-type builds on an HTTPS backend from their environment', async () => {
    const preview = await profile('preview');
    assert.equal(preview.distribution, 'internal');
    assert.equal(preview.buildType, 'apk');
    const production = await profile('production');
    assert.equal(production.buildType, 'app-bundle');
    for (const release of [preview, production]) {
      // A profile that leaves developmentClient out counts the same as one that sets it to false.
      assert.equal(release.developmentClient ?? false, false);
      // A plain-HTTP address here would be blocked by the release manifest.
      assert.equal(release.env?.EXPO_PUBLIC_KELMO_API_URL, undefined);
      // With no address in the profile itself, it has to name an environment to take one from. Any
      // non-empty name passes.
      assert.ok(release.environment);
    }
  });

  it('takes versions from the app config, never bumped on the side', async () => {
    const cli = await EasJsonUtils.getCliConfigAsync(accessor());
    assert.equal(cli?.appVersionSource, 'local');
    // Strict equality with false: a production profile that resolved without autoIncrement would
    // give undefined and fail.
    assert.equal((await profile('production')).autoIncrement, false);
  });

  it('refuses a broken profile', async () => {
    // Built in memory, so the failure comes from the missing parent alone and not from anything in
    // the real eas.json.
    const broken = EasJsonAccessor.fromRawString(
      JSON.stringify({ build: { preview: { extends: 'missing' } } }),
    );
    await assert.rejects(EasJsonUtils.getBuildProfileAsync(broken, Platform.ANDROID, 'preview'));
    // An ipa is an iOS package, so the Android schema has to turn it down.
    const wrongType = EasJsonAccessor.fromRawString(
      JSON.stringify({ build: { preview: { android: { buildType: 'ipa' } } } }),
    );
    await assert.rejects(EasJsonUtils.getBuildProfileAsync(wrongType, Platform.ANDROID, 'preview'));
  });
});

describe('build identity', () => {
  it('is the same in the app config and in what the client sends', () => {
    const { exp } = getConfig(root, { skipSDKVersionRequirement: true, isPublicConfig: true });
    assert.equal(exp.version, APP_VERSION);
    // BUILD_NUMBER is a string and versionCode a number, hence the conversion. A config with no
    // versionCode becomes the text "undefined" and fails the comparison too.
    assert.equal(String(exp.android?.versionCode), BUILD_NUMBER);
    // Google Play refuses a versionCode outside 1..2100000000.
    const code = Number(BUILD_NUMBER);
    assert.ok(Number.isInteger(code) && code >= 1 && code <= 2_100_000_000);
  });
});

describe('release backend address', () => {
  const url = (value: string | undefined) => ({ EXPO_PUBLIC_KELMO_API_URL: value });
  // Each row is a name, an environment and whether the build may go on. The same emulator address
  // stops a preview build and passes a development one, so the profile decides, not the address
  // alone. The last row has no EAS variables and passes even with no address.
  const cases: [string, Record<string, string | undefined>, boolean][] = [
    [
      'a preview build on HTTPS',
      {
        EAS_BUILD: 'true',
        EAS_BUILD_PROFILE: 'preview',
        ...url('https://hub.kelmo.com.br/wp-json/kelmo-mobile/v1'),
      },
      true,
    ],
    [
      'a preview build on the emulator alias',
      {
        EAS_BUILD: 'true',
        EAS_BUILD_PROFILE: 'preview',
        ...url('http://10.0.2.2:8080/wp-json/kelmo-mobile/v1'),
      },
      false,
    ],
    [
      'a production build with no address',
      { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'production', ...url(undefined) },
      false,
    ],
    [
      'a development build on the emulator alias',
      {
        EAS_BUILD: 'true',
        EAS_BUILD_PROFILE: 'development',
        ...url('http://10.0.2.2:8080/wp-json/kelmo-mobile/v1'),
      },
      true,
    ],
    ['a local prebuild', { ...url(undefined) }, true],
  ];
  for (const [name, env, ok] of cases) {
    it(`${name}: ${ok ? 'builds' : 'stops'}`, () => {
      // A null answer means there is no problem. Only null or not null is compared, so the message
      // can be reworded freely.
      assert.equal(releaseBackendProblem(env as NodeJS.ProcessEnv) === null, ok);
    });
  }
});

describe('release signing', () => {
  // The shape the generated build.gradle has: both build types on the debug key.
  const gradle = [
    'android {',
    '    signingConfigs {',
    "        debug { storeFile file('debug.keystore') }",
    '    }',
    '    buildTypes {',
    '        debug {',
    '            signingConfig signingConfigs.debug',
    '        }',
    '        release {',
    '            signingConfig signingConfigs.debug',
    '            minifyEnabled false',
    '        }',
    '    }',
    '}',
  ].join('\n');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { withReleaseSigning } = require('../plugins/release_signing') as {
    withReleaseSigning: (gradle: string) => string;
  };

  it('moves the release build to the upload key and leaves debug alone', () => {
    const signed = withReleaseSigning(gradle);
    // Cutting at buildTypes first skips the release entry that signing adds under signingConfigs;
    // cutting the rest at "release {" then leaves the debug type before it and the release type
    // after. This relies on debug coming first, as in the sample above.
    const [debugType, releaseType] = signed.split('buildTypes')[1].split('release {');
    assert.match(debugType, /signingConfig signingConfigs\.debug/);
    assert.doesNotMatch(releaseType, /signingConfigs\.debug/);
    // Without an upload key the release type ends up with no signing config, not with the debug
    // one.
    assert.match(releaseType, /signingConfigs\.release : null/);
    assert.match(
      signed.split('buildTypes')[0],
      /release \{\s+if \(project\.hasProperty\('KELMO_UPLOAD_STORE_FILE'\)\)/,
    );
    // A second pass over signed text must change nothing, so applying the plugin again cannot add
    // a second release entry.
    assert.equal(withReleaseSigning(signed), signed);
  });

  it('refuses a build file it does not know rather than leave the debug key in', () => {
    // Only the opening of the signingConfigs block is renamed; both build types still point at the
    // debug key. Returning this text unchanged would keep a release signed with it, so the
    // function has to throw.
    assert.throws(() => withReleaseSigning(gradle.replace('signingConfigs {', 'signing {')));
  });
});
