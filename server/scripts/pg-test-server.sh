#!/usr/bin/env bash
# A throwaway PostgreSQL server for the server tests, in a folder of its own (the system cluster is not
# touched). Usage:
#   scripts/pg-test-server.sh start   # prints the export line for TEST_DATABASE_URL
#   scripts/pg-test-server.sh stop
# Settings: PG_TEST_DIR (default /tmp/zoravel-pg-test), PG_TEST_PORT (default 55432), PG_BIN (the newest
# /usr/lib/postgresql/*/bin when unset).
set -euo pipefail

dir=${PG_TEST_DIR:-/tmp/zoravel-pg-test}
port=${PG_TEST_PORT:-55432}
bin=${PG_BIN:-$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)}
data="$dir/data"
url="postgres://postgres@127.0.0.1:$port/postgres"

if [ -z "$bin" ] || [ ! -x "$bin/initdb" ]; then
  echo "No PostgreSQL binaries found (install Debian's postgresql, or set PG_BIN)" >&2
  exit 1
fi

# initdb and the server refuse to run as root: run them as the postgres user when we are root.
as_postgres() {
  if [ "$(id -u)" = 0 ]; then
    runuser -u postgres -- "$@"
  else
    "$@"
  fi
}

case "${1:-}" in
  start)
    if [ -f "$data/postmaster.pid" ] && as_postgres "$bin/pg_ctl" -D "$data" status >/dev/null 2>&1; then
      echo "export TEST_DATABASE_URL=$url"
      exit 0
    fi
    rm -rf "$dir"
    mkdir -p "$dir"
    [ "$(id -u)" = 0 ] && chown postgres:postgres "$dir"
    as_postgres "$bin/initdb" -D "$data" --auth=trust -E UTF8 --no-sync -U postgres >/dev/null
    as_postgres "$bin/pg_ctl" -D "$data" -l "$dir/server.log" -w \
      -o "-p $port -k $dir -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=200" start >/dev/null
    echo "export TEST_DATABASE_URL=$url"
    ;;
  stop)
    if [ -f "$data/postmaster.pid" ]; then
      pid=$(head -n 1 "$data/postmaster.pid")
      as_postgres "$bin/pg_ctl" -D "$data" -m fast -w stop >/dev/null || true
      # The port is free again only once the postmaster has gone.
      while kill -0 "$pid" 2>/dev/null; do sleep 0.1; done
    fi
    rm -rf "$dir"
    ;;
  *)
    echo "usage: $0 start|stop" >&2
    exit 2
    ;;
esac
