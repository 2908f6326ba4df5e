#!/usr/bin/env bash
# Generates the native Android project as a device build would, from the app
# config and every config plugin, into a copy of the app's files in the empty
# folder $1 (the repository never holds android/). Beside it, the native
# libraries that Gradle links, as autolinking lists them for the build:
# autolinking-expo.json (Expo modules) and autolinking-rn.json (the others).
set -euo pipefail
out="${1:?usage: scripts/android-project.sh EMPTY_FOLDER}"
cd "$(dirname "$0")/.."
here="$PWD"
mkdir -p "$out"
# The files git keeps, tracked or new, so a new config plugin file takes part.
git ls-files -z --cached --others --exclude-standard |
  tar --null --ignore-failed-read -T - -cf - 2>/dev/null |
  tar -xf - -C "$out"
ln -s "$here/node_modules" "$out/node_modules"
cd "$out"

if ! log="$(CI=1 EXPO_OFFLINE=1 npx expo prebuild --platform android --no-install 2>&1)"; then
  echo "$log" >&2
  echo "The Android project was not generated: the app config or a config plugin failed (above)." >&2
  exit 1
fi
# Prebuild's warnings (lines starting with ») name settings it ignores.
grep '»' <<<"$log" >&2 || true

# The commands the generated settings.gradle runs, from the same folder.
autolinking=(node --no-warnings --eval "require('expo/bin/autolinking')" expo-modules-autolinking)
cd android
if ! "${autolinking[@]}" resolve --platform android --json >../autolinking-expo.json ||
  ! "${autolinking[@]}" react-native-config --platform android --json >../autolinking-rn.json; then
  echo "Autolinking could not list the native libraries of the Android project (above)." >&2
  exit 1
fi
