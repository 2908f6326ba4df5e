#!/usr/bin/env bash
# Prints one hash of everything the web build is made from (tests aside), so a
# build can be reused while none of it changed.
set -euo pipefail
cd "$(dirname "$0")/.."
{
  find src assets public -type f ! -name '*.test.ts' ! -name '*.test.tsx' -print0 2>/dev/null
  printf '%s\0' index.ts app.json app.config.ts babel.config.js package-lock.json scripts/build-web.sh
} | sort -z | xargs -0 sha1sum | sha1sum | cut -d' ' -f1
