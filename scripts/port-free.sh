#!/usr/bin/env bash
# Says plainly when the service's port is taken, before minutes of installing and building.
set -euo pipefail
host="${VELMORA_HOST:-127.0.0.1}"
port="${VELMORA_PORT:-8080}"
if ! node -e '
  const server = require("node:net").createServer();
  server.once("error", () => process.exit(1));
  server.listen(Number(process.argv[2]), process.argv[1], () => server.close(() => process.exit(0)));
' "$host" "$port"; then
  echo "port $port is in use: set VELMORA_PORT" >&2
  echo "  for example: VELMORA_PORT=$((port + 1)) make start" >&2
  exit 1
fi
