#!/usr/bin/env bash
# Installs the reader (when node_modules does not match the lockfile), builds
# it and serves it on 127.0.0.1, on port $PORT (4173 when unset).
set -eu
cd "$(dirname "$0")/.."
./scripts/install.sh
npx vite build
exec npx vite preview --host 127.0.0.1 --port "${PORT:-4173}" --strictPort
