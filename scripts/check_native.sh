#!/usr/bin/env bash
# The Android side cannot be compiled here: prove the JS bundles for the phone (Hermes
# bytecode) and that the app config still generates a valid native project.
set -euo pipefail
cd "$(dirname "$0")/.."
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
npx expo export --platform android --output-dir "$out/android-export"
ls "$out"/android-export/_expo/static/js/android/*.hbc >/dev/null
cp -r app.config.ts package.json tsconfig.json assets "$out"/
ln -s "$PWD/node_modules" "$out/node_modules"
(cd "$out" && npx expo prebuild --platform android --no-install --template expo-template-bare-minimum@56.0.37 >/dev/null)
grep -q 'applicationId' "$out/android/app/build.gradle"
echo "native check: Android bundle and prebuild OK"
