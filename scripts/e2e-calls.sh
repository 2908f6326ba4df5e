#!/usr/bin/env bash
# Runs the browser flows that place calls (Playwright project "calls") in a
# network namespace of their own that holds only the loopback interface, so
# call traffic never leaves this machine; the flows start their stand-in and
# Chromium inside it. Needs root (CI runs as root) and unshare(1). Arguments
# go to Playwright.
set -uo pipefail
cd "$(dirname "$0")/.."
fail() {
  echo "Call flows not run: $1" >&2
  exit 1
}
[ "$(id -u)" -eq 0 ] || fail "they need root, to make a network namespace with only loopback (unshare -n)."
command -v unshare >/dev/null || fail "unshare(1) is missing (util-linux)."
command -v ip >/dev/null || fail "ip(8) is missing (iproute2), needed to bring loopback up."
unshare -n true 2>/dev/null || fail "this machine refuses a new network namespace (unshare -n)."
exec unshare -n bash -c 'ip link set lo up && exec npx playwright test --project=calls "$@"' bash "$@"
