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
rm -f test-results/jest.json test-results/e2e.json test-results/e2e-calls.json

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
npx playwright test --project=chromium
# The call flows, in a network namespace with only loopback, on the web build
# just made; when they cannot run, the missing report counts as a failure.
echo "== browser tests: calls (loopback only)"
E2E_SKIP_BUILD=1 E2E_JSON=test-results/e2e-calls.json E2E_OUT=test-results/e2e-calls scripts/e2e-calls.sh ||
  echo "!! call flows failed or could not run (above)"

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
read -r cp cf < <(count test-results/e2e-calls.json e2e)
passed=$((passed + jp + ep + cp))
failed=$((failed + jf + ef + cf))
echo "unit: $jp passed, $jf failed; browser: $ep passed, $ef failed; calls: $cp passed, $cf failed"
echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ]
