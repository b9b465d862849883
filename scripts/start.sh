#!/usr/bin/env bash
# The one start command: builds the app and the staff console, then runs the reference backend, which migrates the
# database (seeding it when empty) and serves the app, the API and the uploads on one port.
# Settings: PORT (8080), HOST (127.0.0.1), QUORVEL_DATA_DIR (data/), QUORVEL_ENV (demo).
set -euo pipefail
export INIT_CWD="${INIT_CWD:-$PWD}"
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci
npm run build -w app
npm run build -w console
# exec: the server becomes this process, so stopping its PID stops it.
exec node --import tsx server/src/main.ts
