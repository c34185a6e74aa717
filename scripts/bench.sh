#!/usr/bin/env bash
# Runs every benchmark; each prints its own timings beside its baseline and the ratio.
set -euo pipefail
cd "$(dirname "$0")/.."
shopt -s nullglob
for bench in bench/*.bench.ts; do
  echo "== $bench"
  npx tsx "$bench"
done
# Screen benchmarks render through React Native's test renderer, which runs under jest-expo.
for bench in bench/*.bench.tsx; do
  echo "== $bench"
  npx jest --config bench/jest.bench.config.js --silent "$bench"
done
