// The generated project signs release builds with the debug keystore, which anyone can
// sign with. Release builds here are signed with the upload key named in Gradle
// properties (kept outside the repository, e.g. ~/.gradle/gradle.properties) and stay
// unsigned without it. EAS Build brings its own signing and overrides this.
const { withAppBuildGradle } = require('expo/config-plugins');

const RELEASE_SIGNING = `
        release {
            if (project.hasProperty('KELMO_UPLOAD_STORE_FILE')) {
                storeFile file(KELMO_UPLOAD_STORE_FILE)
                storePassword KELMO_UPLOAD_STORE_PASSWORD
                keyAlias KELMO_UPLOAD_KEY_ALIAS
                keyPassword KELMO_UPLOAD_KEY_PASSWORD
            }
        }`;

function withReleaseSigning(gradle) {
  if (gradle.includes('KELMO_UPLOAD_STORE_FILE')) return gradle;
  const withConfig = gradle.replace(/signingConfigs\s*\{/, (open) => open + RELEASE_SIGNING);
  const release =
    /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (withConfig === gradle || !release.test(withConfig)) {
    throw new Error('release signing: the generated build.gradle has an unknown shape');
  }
  return withConfig.replace(
    release,
    "$1signingConfig project.hasProperty('KELMO_UPLOAD_STORE_FILE') ? signingConfigs.release : null",
  );
}

module.exports = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = withReleaseSigning(mod.modResults.contents);
    return mod;
  });
module.exports.withReleaseSigning = withReleaseSigning;
