#!/usr/bin/env bash
# Debian's Chromium for the browser journeys; Playwright's own browser download can't work offline.
set -euo pipefail
if [ -n "${VELMORA_CHROMIUM:-}" ] && [ -x "$VELMORA_CHROMIUM" ]; then exit 0; fi
if command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then exit 0; fi
if [ "$(id -u)" != 0 ]; then
  echo "Chromium is missing: install it (apt-get install chromium) or set VELMORA_CHROMIUM" >&2
  exit 1
fi
echo "Installing Chromium ..." >&2
apt-get update -qq >/dev/null
DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
