#!/usr/bin/env bash
# Checks a prebuilt Android project (the folder `expo prebuild` wrote) for the settings the
# app relies on but no bundle or type check can see.
set -euo pipefail
android=$1
manifest="$android/app/src/main/AndroidManifest.xml"
gradle="$android/app/build.gradle"
fail() { echo "prebuilt check: $1" >&2; exit 1; }

# Screens make room for the keyboard themselves: the window must resize (no pan on top).
grep -q 'android:windowSoftInputMode="adjustResize"' "$manifest" || fail 'keyboard mode is not adjustResize'

# Plain HTTP (the sandbox) only in debug builds: a release-type build talks HTTPS alone.
! grep -q 'usesCleartextTraffic="true"' "$manifest" || fail 'the release manifest allows plain HTTP'
grep -q 'usesCleartextTraffic="true"' "$android/app/src/debug/AndroidManifest.xml" || fail 'the debug build cannot reach the sandbox'

# A pushed notification has the app's icon, accent colour and channel.
meta() { grep -q "<meta-data android:name=\"$1\" android:$2=\"$3\"/>" "$manifest" || fail "missing $1"; }
meta com.google.firebase.messaging.default_notification_icon resource '@drawable/notification_icon'
meta com.google.firebase.messaging.default_notification_color resource '@color/notification_icon_color'
meta com.google.firebase.messaging.default_notification_channel_id value kelmo_privado
grep -q '<color name="notification_icon_color">#00FF94</color>' "$android/app/src/main/res/values/colors.xml" || fail 'notification colour is not the accent green'
ls "$android"/app/src/main/res/drawable-*/notification_icon.png >/dev/null || fail 'no notification icon drawn'

# Versions come from version.json, the same the client sends.
version=$(node -p "require('./version.json').version")
build=$(node -p "require('./version.json').buildNumber")
grep -q "versionCode $build\$" "$gradle" || fail "versionCode is not $build"
grep -q "versionName \"$version\"\$" "$gradle" || fail "versionName is not $version"

# Release builds never carry the debug key.
release=$(sed -n '/buildTypes {/,$p' "$gradle" | sed -n '/release {/,/}/p')
grep -q 'signingConfigs.release' <<<"$release" || fail 'release build has no release signing'
! grep -q 'signingConfigs.debug' <<<"$release" || fail 'release build is signed with the debug key'

# The splash shows the mark on the deep background.
grep -q '<color name="splashscreen_background">#05070A</color>' "$android/app/src/main/res/values/colors.xml" || fail 'splash background is not the deep black'
