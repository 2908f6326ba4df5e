#!/usr/bin/env bash
# Compiles the app's JavaScript as the Android build does: every import
# resolved under the Android resolution (the .native files and each native
# library's JavaScript), then the bundle compiled to Hermes bytecode. The
# bundle goes to a temporary folder and is thrown away.
set -euo pipefail
cd "$(dirname "$0")/.."
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
if ! log="$(EXPO_OFFLINE=1 npx expo export --platform android --output-dir "$out" 2>&1)"; then
  echo "$log" >&2
  echo "The Android bundle did not compile: an import does not resolve under the Android resolution, or the code does not compile (above)." >&2
  exit 1
fi
if [ -z "$(find "$out" -name '*.hbc' -size +0)" ]; then
  echo "$log" >&2
  echo "The Android bundle holds no Hermes bytecode: the export no longer compiles for the device." >&2
  exit 1
fi
size="$(find "$out" -name '*.hbc' -print0 | du --files0-from=- -ch | tail -n 1 | cut -f 1)"
echo "Android bundle: $size of Hermes bytecode"
