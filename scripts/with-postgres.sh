#!/usr/bin/env bash
# Runs a command beside a PostgreSQL cluster of its own: Debian's postgresql package, the cluster
# in a folder (a temporary one, removed afterwards, unless QUORVEL_PG_DIR names one to keep),
# reached only through a Unix socket inside that folder, run as an unprivileged user.
# The command sees PGSOCKET (the socket folder), PGUSER (the cluster's superuser) and
# POSTGRES_ADMIN_URL (the "postgres" database, as that user); it picks its own databases.
#   scripts/with-postgres.sh npx vitest run --project server
set -euo pipefail

bindir=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
if [ -z "$bindir" ] || [ ! -x "$bindir/initdb" ]; then
  echo "PostgreSQL is not installed: apt-get install postgresql" >&2
  exit 1
fi

keep=${QUORVEL_PG_DIR:+yes}
dir=${QUORVEL_PG_DIR:-$(mktemp -d /tmp/quorvel-pg.XXXXXX)}
mkdir -p "$dir"
dir=$(cd "$dir" && pwd)

# PostgreSQL refuses to run as root: as root, the cluster belongs to the package's own user.
as=()
owner=$(id -un)
if [ "$(id -u)" = 0 ]; then
  owner=postgres
  id -u "$owner" >/dev/null 2>&1 || useradd --system --no-create-home --shell /usr/sbin/nologin "$owner"
  chown "$owner" "$dir"
  as=(runuser -u "$owner" --)
fi
# the cluster's own commands run from its folder: the caller's may be closed to its user
pg() { (cd "$dir" && "${as[@]}" "$bindir/$@"); }

if [ ! -f "$dir/data/PG_VERSION" ]; then
  # C collation: texts sort by their bytes, as SQLite sorts them
  pg initdb -D "$dir/data" -U "$owner" -A trust -E UTF8 --locale=C >"$dir/initdb.log" 2>&1 \
    || { cat "$dir/initdb.log" >&2; exit 1; }
fi

stop() {
  pg pg_ctl -D "$dir/data" -m fast -w stop >/dev/null 2>&1 || true
  [ -n "$keep" ] || rm -rf "$dir"
}
trap stop EXIT

# no TCP port: nothing else on the machine reaches it, and parallel runs never clash
pg pg_ctl -D "$dir/data" -l "$dir/server.log" -w -t 60 \
  -o "-c listen_addresses='' -c unix_socket_directories='$dir' -c max_connections=400 -c fsync=${QUORVEL_PG_FSYNC:-on}" start >/dev/null \
  || { cat "$dir/server.log" >&2; exit 1; }

export PGSOCKET=$dir PGUSER=$owner
export POSTGRES_ADMIN_URL="postgres://$owner@localhost/postgres?host=$dir"
"$@"
