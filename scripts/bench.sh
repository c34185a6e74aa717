#!/usr/bin/env bash
# Runs every benchmark; each prints its own timings beside its baseline and the ratio.
set -euo pipefail
cd "$(dirname "$0")/.."
shopt -s nullglob
for bench in bench/*.bench.ts bench/*.bench.tsx; do
  echo "== $bench"
  npx tsx "$bench"
done
