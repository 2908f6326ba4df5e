#!/usr/bin/env bash
# Finds the Chromium that the browser tests drive: CHROMIUM_PATH, else chromium
# on PATH; installs Debian's package when neither exists and we are root. Also
# sees to a colour emoji font (Debian's fonts-noto-color-emoji), without which
# "🎁" and the other emoji of the app draw as empty boxes: installed when root,
# else named in a message and the tests run without it.
# Prints the path on stdout. Playwright never downloads a browser of its own.
set -euo pipefail
EMOJI_FONT=fonts-noto-color-emoji
can_install() { [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; }
has_emoji_font() {
  dpkg-query -W -f='${Status}' "$EMOJI_FONT" 2>/dev/null | grep -q 'install ok installed' ||
    { command -v fc-list >/dev/null 2>&1 && fc-list 2>/dev/null | grep -qi 'Noto Color Emoji'; }
}
apt_install() {
  apt-get update -qq >&2
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "$@" >&2
}
ensure_emoji_font() {
  has_emoji_font && return 0
  if can_install; then
    echo "Installing Debian's $EMOJI_FONT so that emoji draw in the browser tests..." >&2
    apt_install "$EMOJI_FONT" || echo "Could not install $EMOJI_FONT: emoji will draw as boxes." >&2
  else
    echo "Emoji will draw as boxes in the browser tests: as root, run apt-get install $EMOJI_FONT." >&2
  fi
}

if [ -n "${CHROMIUM_PATH:-}" ]; then
  [ -x "$CHROMIUM_PATH" ] || { echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable" >&2; exit 1; }
  ensure_emoji_font
  echo "$CHROMIUM_PATH"; exit 0
fi
for name in chromium chromium-browser; do
  if command -v "$name" >/dev/null 2>&1; then
    ensure_emoji_font
    command -v "$name"; exit 0
  fi
done
if can_install; then
  echo "Installing Debian's chromium and $EMOJI_FONT for the browser tests..." >&2
  apt_install chromium "$EMOJI_FONT"
  command -v chromium; exit 0
fi
echo "Chromium is needed for the browser tests: install it (apt-get install chromium $EMOJI_FONT) or set CHROMIUM_PATH to its executable." >&2
exit 1
