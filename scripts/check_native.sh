#!/usr/bin/env bash
# The Android side cannot be compiled here: prove the JS bundles for the phone (Hermes
# bytecode) and that the app config still generates a valid native project.
set -euo pipefail
cd "$(dirname "$0")/.."
# Native modules at the versions this SDK expects (offline, from Expo's bundled list).
npx expo install --check
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
# Kept in dist-android/: the size budget of `npm test` weighs this bundle instead of making
# its own.
npx expo export --platform android --output-dir dist-android
ls dist-android/_expo/static/js/android/*.hbc >/dev/null
cp -r app.config.ts package.json tsconfig.json version.json plugins assets "$out"/
ln -s "$PWD/node_modules" "$out/node_modules"
(cd "$out" && env -u KELMO_GOOGLE_SERVICES_FILE npx expo prebuild --platform android --no-install --template expo-template-bare-minimum@56.0.37 >/dev/null)
grep -q 'applicationId' "$out/android/app/build.gradle"
# The theme's faces are embedded, each family named after its file.
for face in Inter_400Regular Inter_700Bold Rajdhani_700Bold; do
  test -s "$out/android/app/src/main/assets/fonts/$face.ttf"
done
# No backup, and none of the blocked permissions asked for.
node --import tsx scripts/check_manifest.ts "$out/android/app/src/main/AndroidManifest.xml"
# Without a Firebase config the project carries none; with one, it lands where Gradle's
# google-services plugin reads it.
test ! -e "$out/android/app/google-services.json"
# Phone settings in the generated project: what the manifest and Gradle carry.
bash scripts/check_prebuilt.sh "$out/android"
rm -rf "$out/android"
printf '{"project_info":{"project_id":"kelmo-check"},"client":[]}' >"$out/google-services.check.json"
(cd "$out" && KELMO_GOOGLE_SERVICES_FILE="$out/google-services.check.json" npx expo prebuild --platform android --no-install --template expo-template-bare-minimum@56.0.37 >/dev/null)
cmp -s "$out/google-services.check.json" "$out/android/app/google-services.json"
grep -q 'com.google.gms.google-services' "$out/android/app/build.gradle"
echo "native check: Android bundle and prebuild (with and without a Firebase config) OK"
