#!/usr/bin/env bash
# Runs one step of a make target as a newcomer should see it: one line saying what it does, the tool's own
# output kept in .logs/<name>.log, shown only when the step fails.
# Usage: scripts/step.sh <log name> "<what it does>" <command...>
set -uo pipefail
root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
name="$1"
what="$2"
shift 2
mkdir -p "$root/.logs"
log="$root/.logs/$name.log"
echo "$what" >&2
# The status is read in the else branch: after a bare `if … fi`, $? is the if's own status, 0.
if "$@" >"$log" 2>&1; then exit 0; else status=$?; fi
echo >&2
echo "FAILED: $what (exit $status). Its output, also in ${log#"$root/"}:" >&2
tail -60 "$log" >&2
exit "$status"
