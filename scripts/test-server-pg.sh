#!/usr/bin/env bash
# The server's unit tests again, on PostgreSQL: a throwaway cluster (scripts/with-postgres.sh),
# without fsync since nothing in it outlives the run. Extra arguments go to Vitest.
set -euo pipefail
cd "$(dirname "$0")/.."
QUORVEL_PG_FSYNC=off exec scripts/with-postgres.sh bash -c 'QUORVEL_TEST_DATABASE_URL=$POSTGRES_ADMIN_URL exec npx vitest run --project server "$@"' _ "$@"
