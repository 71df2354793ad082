#!/usr/bin/env bash
# Installs the reader and serves it on 127.0.0.1 (the address is printed).
set -eu
cd "$(dirname "$0")/.."
npm ci --no-audit --no-fund
npx vite build
exec npx vite preview --host 127.0.0.1 --port "${PORT:-4173}" --strictPort
