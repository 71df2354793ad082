#!/usr/bin/env bash
# Installs what the tests need (Debian's Chromium and the fonts of every
# interface language included) and runs every check.
set -u
cd "$(dirname "$0")/.."

have_chromium() {
  [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ] && return 0
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1
}

if ! have_chromium; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    export DEBIAN_FRONTEND=noninteractive
    apt-get install -y chromium >/dev/null || { apt-get update >/dev/null && apt-get install -y chromium >/dev/null; }
  fi
  if ! have_chromium; then
    echo "Chromium is missing. Install Debian's package (as root: apt-get install -y chromium)" >&2
    echo "or point CHROMIUM_PATH at a Chromium executable, then run this again." >&2
    echo "0 passed, 1 failed"
    exit 1
  fi
fi

# Japanese and Arabic need fonts of their own, or the screens show boxes in
# their place (screenshots of every language are looked at).
have_fonts() {
  command -v fc-list >/dev/null 2>&1 || return 1
  [ -n "$(fc-list :lang=ja family)" ] && [ -n "$(fc-list :lang=ar family)" ]
}
if ! have_fonts && [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  export DEBIAN_FRONTEND=noninteractive
  fonts="fonts-noto-cjk fonts-noto-core fontconfig"
  apt-get install -y $fonts >/dev/null || { apt-get update >/dev/null && apt-get install -y $fonts >/dev/null; } ||
    echo "Japanese or Arabic fonts could not be installed; those screens may show boxes." >&2
fi

if ! ./scripts/install.sh; then
  echo "npm ci failed" >&2
  echo "0 passed, 1 failed"
  exit 1
fi
exec node scripts/test-all.mjs
