#!/usr/bin/env bash
# Finds the Chromium that the browser tests drive: CHROMIUM_PATH, else chromium
# on PATH; installs Debian's package when neither exists and we are root.
# Prints the path on stdout. Playwright never downloads a browser of its own.
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ]; then
  [ -x "$CHROMIUM_PATH" ] || { echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable" >&2; exit 1; }
  echo "$CHROMIUM_PATH"; exit 0
fi
for name in chromium chromium-browser; do
  if command -v "$name" >/dev/null 2>&1; then command -v "$name"; exit 0; fi
done
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's chromium for the browser tests..." >&2
  apt-get update -qq >&2
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >&2
  command -v chromium; exit 0
fi
echo "Chromium is needed for the browser tests: install it (apt-get install chromium) or set CHROMIUM_PATH to its executable." >&2
exit 1
