#!/usr/bin/env bash
# The web build of `make start` in dist/, exported again only when its sources or build settings changed
# (a stamp with a hash of them, scripts/webInputs.mts).
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
stamp=dist/.velmora-inputs
want="$(node scripts/webInputs.mts)"
if [ -f dist/index.html ] && [ -f "$stamp" ] && [ "$(cat "$stamp")" = "$want" ]; then
  echo "Web build in dist/ is up to date (sources and build settings unchanged)"
  exit 0
fi
./scripts/step.sh web-export "Building the web app into dist/ (about a minute the first time) ..." \
  npx expo export --platform web --output-dir dist
echo "$want" >"$stamp"
echo "Web build ready in dist/"
