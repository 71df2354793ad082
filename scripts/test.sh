#!/usr/bin/env bash
# Installs what the tests need (Debian's Chromium included) and runs every check.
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

if ! npm ci --no-audit --no-fund; then
  echo "npm ci failed" >&2
  echo "0 passed, 1 failed"
  exit 1
fi
exec node scripts/test-all.mjs
