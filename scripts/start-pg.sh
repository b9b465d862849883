#!/usr/bin/env bash
# The start command on a local PostgreSQL instead of the SQLite file: a cluster of its own in
# QUORVEL_PG_DIR (data/postgres by default, kept between runs beside the uploads), reached through
# its Unix socket, with the database "quorvel" created on first use. Stopping the server stops
# the cluster. For a PostgreSQL server of your own, set DATABASE_URL and run `npm start` instead.
set -euo pipefail
export INIT_CWD="${INIT_CWD:-$PWD}"
cd "$(dirname "$0")/.."
data=${QUORVEL_DATA_DIR:-data}
case $data in /*) ;; *) data="$INIT_CWD/$data" ;; esac
mkdir -p "$data"
export QUORVEL_PG_DIR=${QUORVEL_PG_DIR:-$data/postgres}
exec scripts/with-postgres.sh bash -c '
  set -euo pipefail
  psql "$POSTGRES_ADMIN_URL" -qtAc "select 1 from pg_database where datname = '"'quorvel'"'" | grep -q 1 \
    || psql "$POSTGRES_ADMIN_URL" -qc "create database quorvel"
  export DATABASE_URL="postgres://$PGUSER@localhost/quorvel?host=$PGSOCKET"
  bash scripts/start.sh
'
