#!/usr/bin/env bash
# Builds the web app into dist/. The site address is left empty so the app
# talks to the origin that serves it (the stand-in of the service).
set -euo pipefail
cd "$(dirname "$0")/.."
EXPO_OFFLINE=1 TIRN_SITE_URL="" npx expo export --platform web --output-dir dist >/dev/null
