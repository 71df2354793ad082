#!/usr/bin/env bash
# Installs the locked dependencies, unless node_modules already holds exactly
# what package-lock.json names (a stamp of the lockfile is kept after each
# install), so that a start or a test run does not reinstall every time.
set -eu
cd "$(dirname "$0")/.."

stamp=node_modules/.lockfile-installed
wanted="$(sha256sum package-lock.json | cut -d' ' -f1)"
if [ -f "$stamp" ] && [ "$(cat "$stamp")" = "$wanted" ]; then
  exit 0
fi
npm ci --no-audit --no-fund
echo "$wanted" > "$stamp"
