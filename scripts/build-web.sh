#!/usr/bin/env bash
# Builds the web app into dist/. The site address is left empty so the app
# talks to the origin that serves it (the stand-in of the service). The build
# goes to a folder of its own first, so a server reading dist/ never sees half
# of one.
set -euo pipefail
cd "$(dirname "$0")/.."
out="$(mktemp -d dist.build.XXXXXX)"
trap 'rm -rf "$out"' EXIT
# --clear: the bundler caches the app config, and a changed app.json must reach the build.
EXPO_OFFLINE=1 TIRN_SITE_URL="" npx expo export --platform web --clear --output-dir "$out" >/dev/null
# The splash is drawn with the page, before the app's script has run.
npx tsx scripts/web-splash.ts "$out"
old="$(mktemp -d dist.old.XXXXXX)"
[ -d dist ] && mv dist "$old/"
mv "$out" dist
rm -rf "$old"
