#!/usr/bin/env bash
# The demo: install what is missing, build the web app, start the stand-in with
# the sample data and serve both on one address.
set -euo pipefail
cd "$(dirname "$0")/.."
scripts/ensure-deps.sh
echo "Building the web app..."
scripts/build-web.sh
export PORT="${PORT:-8080}"
echo "Open http://127.0.0.1:$PORT in a browser (a phone-sized window suits it best). Ctrl+C stops."
exec npx tsx local-service/main.ts
