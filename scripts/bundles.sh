#!/usr/bin/env bash
# The Android and iOS bundles are our proof that the native builds compile (Gradle and Xcode can't run here).
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
mkdir -p .logs
platforms=(web android ios)
pids=()
for platform in "${platforms[@]}"; do
  if [ "$platform" = web ]; then
    # The browser's is the export the budget and the journeys share (dist-e2e/).
    node e2e/webBuild.ts >".logs/export-web.log" 2>&1 &
  else
    npx expo export --platform "$platform" --output-dir "dist-check/$platform" >".logs/export-$platform.log" 2>&1 &
  fi
  pids+=("$!")
done
status=0
for i in "${!platforms[@]}"; do
  platform=${platforms[$i]}
  if wait "${pids[$i]}"; then
    echo "bundle $platform: ok"
  else
    echo "bundle $platform: FAILED (.logs/export-$platform.log)"; tail -40 ".logs/export-$platform.log"; status=1
  fi
done
exit $status
