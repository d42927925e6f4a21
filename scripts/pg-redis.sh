#!/usr/bin/env bash
# Debian's PostgreSQL and Redis for the service tests, which start throwaway servers of their own.
set -euo pipefail
pg_bin="${VELMORA_PG_BIN:-$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -1)}"
if [ -n "$pg_bin" ] && [ -x "$pg_bin/initdb" ] && command -v redis-server >/dev/null 2>&1; then exit 0; fi
if [ "$(id -u)" != 0 ]; then
  echo "PostgreSQL or Redis is missing: install them (apt-get install postgresql redis-server)" >&2
  exit 1
fi
echo "Installing PostgreSQL and Redis ..." >&2
apt-get update -qq >/dev/null
DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql redis-server >/dev/null
