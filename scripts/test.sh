#!/usr/bin/env bash
# Everything CI checks, from a fresh clone: installs what is missing, then type
# checks (native and web resolutions), lint and format, the Android project
# and bundle, unit tests, the web build and the browser tests. Ends with
# "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
scripts/ensure-deps.sh || exit 1
CHROMIUM_PATH="$(scripts/ensure-chromium.sh)" || exit 1
export CHROMIUM_PATH
mkdir -p test-results
rm -f test-results/jest.json test-results/e2e.json

passed=0
failed=0
step() {
  local name="$1"; shift
  echo "== $name"
  if "$@"; then passed=$((passed + 1)); else failed=$((failed + 1)); echo "!! $name failed"; fi
}

step "types (native)" npx tsc -p tsconfig.json
step "types (web)" npx tsc -p tsconfig.web.json
step "lint" npx eslint . --max-warnings 0
step "format" npx prettier --check . --log-level warn

# The generated Android project lives in a temporary folder; the unit tests
# check it, found through TIRN_ANDROID_PROJECT.
TIRN_ANDROID_PROJECT="$(mktemp -d)"
export TIRN_ANDROID_PROJECT
trap 'rm -rf "$TIRN_ANDROID_PROJECT"' EXIT
step "android project (expo prebuild)" scripts/android-project.sh "$TIRN_ANDROID_PROJECT"
step "android bundle (expo export)" scripts/android-bundle.sh

echo "== unit tests"
npx jest --ci --json --outputFile=test-results/jest.json
echo "== browser tests"
npx playwright test

count() {
  node -e '
    const fs = require("fs");
    const [file, kind] = process.argv.slice(1);
    if (!fs.existsSync(file)) { console.log(kind === "jest" ? "0 1" : "0 1"); process.exit(0); }
    const r = JSON.parse(fs.readFileSync(file, "utf8"));
    if (kind === "jest") console.log(`${r.numPassedTests} ${r.numFailedTests + (r.numRuntimeErrorTestSuites || 0)}`);
    else console.log(`${r.stats.expected + r.stats.flaky} ${r.stats.unexpected}`);
  ' "$1" "$2"
}
read -r jp jf < <(count test-results/jest.json jest)
read -r ep ef < <(count test-results/e2e.json e2e)
passed=$((passed + jp + ep))
failed=$((failed + jf + ef))
echo "unit: $jp passed, $jf failed; browser: $ep passed, $ef failed"
echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ]
