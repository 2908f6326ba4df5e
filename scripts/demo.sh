#!/usr/bin/env bash
# The demo: install what is missing, build the web app unless dist/ already
# holds a build of these sources, start the stand-in with the sample data and
# serve both on one address, printed once it answers.
set -euo pipefail
cd "$(dirname "$0")/.."
scripts/ensure-deps.sh
export PORT="${PORT:-8080}"
if ! node -e '
  const s = require("net").createServer();
  s.once("error", () => process.exit(1));
  s.listen(Number(process.env.PORT), "127.0.0.1", () => s.close(() => process.exit(0)));
'; then
  echo "Port $PORT is already in use. Stop what uses it, or pick another: PORT=8081 npm run demo" >&2
  exit 1
fi
sources="$(scripts/web-sources.sh)"
if [ -f dist/index.html ] && [ "$(cat dist/.sources 2>/dev/null)" = "$sources" ]; then
  echo "The web app is up to date."
else
  echo "Building the web app..."
  scripts/build-web.sh
  echo "$sources" > dist/.sources
fi
exec npx tsx local-service/main.ts
