#!/usr/bin/env bash
# The Android and iOS bundles are our proof that the native builds compile (Gradle and Xcode can't run here).
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
pids=()
for platform in web android ios; do
  npx expo export --platform "$platform" --output-dir "dist-check/$platform" >"/tmp/velmora-export-$platform.log" 2>&1 &
  pids+=("$!")
done
status=0
for i in 0 1 2; do
  platform=$(echo web android ios | cut -d' ' -f$((i + 1)))
  if wait "${pids[$i]}"; then
    echo "bundle $platform: ok"
  else
    echo "bundle $platform: FAILED"; tail -40 "/tmp/velmora-export-$platform.log"; status=1
  fi
done
exit $status
