#!/usr/bin/env bash
# Every check the project has, in the order a failure is cheapest to read: lint, types, unit tests
# (app, contract, server), the server's unit tests again on PostgreSQL, the production build with
# its size budget and the compiled server, then the browser tests against that server.
# Ends with one line "N passed, N failed".
set -u
cd "$(dirname "$0")/.."
out=.test-results
rm -rf "$out" && mkdir -p "$out"
status=0

step() { # name, command...
  local name=$1; shift
  echo "== $name"
  if "$@"; then echo "$name: ok" >>"$out/steps"; else echo "$name: FAILED" >>"$out/steps"; status=1; fi
}

# a fresh clone installs itself first
[ -d node_modules ] || npm ci --no-audit --no-fund

step lint npx eslint .
step typecheck npm run typecheck --silent
step unit npx vitest run --reporter=default --reporter=json --outputFile.json="$PWD/$out/unit.json"
step unit-postgres scripts/test-server-pg.sh --reporter=default --reporter=json --outputFile.json="$PWD/$out/unit-postgres.json"
step build npm run build --silent
step size node scripts/size-report.mjs
# the browser tests run against the compiled server, as production runs it
QUORVEL_E2E_COMPILED=1 PLAYWRIGHT_JSON_OUTPUT_NAME="$PWD/$out/e2e.json" step e2e npx playwright test -c e2e --reporter=list,json
node scripts/summary.mjs "$out"
exit $status
