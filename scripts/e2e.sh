#!/usr/bin/env bash
# Browser tests: the simulator builds the web app for its port when it is out of date,
# serves it, and Playwright drives the system Chromium against it.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1
npx playwright test "$@"
