#!/usr/bin/env bash
# Runs every jest project, then the time-zone sensitive logic again in a second zone,
# and ends with one "N passed, N failed" line.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p artifacts
status=0
TZ=America/Mexico_City npx jest --ci --json --outputFile=artifacts/jest-main.json "$@" || status=$?
if [ $# -eq 0 ]; then
  TZ=Asia/Tokyo npx jest --ci --selectProjects node --json --outputFile=artifacts/jest-tokyo.json src/core src/app/data src/app/tracking src/app/push || status=$?
fi
node -e '
const fs = require("fs");
let passed = 0, failed = 0;
for (const f of ["artifacts/jest-main.json", "artifacts/jest-tokyo.json"]) {
  if (!fs.existsSync(f)) continue;
  const r = JSON.parse(fs.readFileSync(f, "utf8"));
  passed += r.numPassedTests; failed += r.numFailedTests;
}
console.log(`jest: ${passed} passed, ${failed} failed`);
'
exit $status
