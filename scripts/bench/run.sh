#!/usr/bin/env bash
# `npm run bench`: builds the web app (BENCH_SKIP_BUILD=1 reuses dist/; DIST
# names another build to measure), finds Chromium and prints the benchmark's
# table. BENCH_RUNS sets how many starts each median takes (5), BENCH_SCROLLS
# how many scrolls of each list (3); BENCH_PROFILE names a folder for a CPU
# profile of each scroll. Not part of `npm test`.
set -euo pipefail
cd "$(dirname "$0")/../.."
CHROMIUM_PATH="$(scripts/ensure-chromium.sh)"
export CHROMIUM_PATH
[ "${BENCH_SKIP_BUILD:-}" = "1" ] || scripts/build-web.sh
exec npx tsx scripts/bench/bench.ts
