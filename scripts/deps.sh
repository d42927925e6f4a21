#!/usr/bin/env bash
# npm ci for the app and the service, only when a lock file changed since the last install.
set -euo pipefail
root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"

install_if_changed() {
  local dir="$1" label="$2" hint="$3"
  [ -f "$dir/package-lock.json" ] || return 0
  local stamp="$dir/node_modules/.velmora-lock"
  local want
  want="$( (cat "$dir/package-lock.json"; node -v) | sha256sum | cut -d' ' -f1)"
  if [ -f "$stamp" ] && [ "$(cat "$stamp")" = "$want" ]; then return 0; fi
  "$root/scripts/step.sh" "npm-ci-$label" "Installing the $label's dependencies (npm ci$hint) ..." \
    bash -c "cd '$dir' && npm ci --no-audit --no-fund --loglevel=error"
  echo "$want" >"$stamp"
}

install_if_changed "$root" app "; about a minute the first time"
install_if_changed "$root/service" service ""
