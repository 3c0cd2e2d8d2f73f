#!/usr/bin/env bash
# Every test of the project, in order: types, lint, jest (both projects), browser tests.
# Runs them all even when one stage fails, then prints the totals and fails if anything did.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p .test-out
rm -f .test-out/jest.json .test-out/playwright.json
status=0

echo "== type check"; npx tsc --noEmit || status=1
echo "== lint"; npx biome check . || status=1
echo "== jest"; npx jest --json --outputFile=.test-out/jest.json || status=1
echo "== browser tests"
export E2E_WEB_DIR="${E2E_WEB_DIR:-dist-e2e}"
if npx tsx scripts/web_build.ts "$E2E_WEB_DIR" "http://127.0.0.1:${E2E_SERVICE_PORT:-18787}"; then
  npx playwright test || status=1
else
  status=1
fi

node scripts/test_totals.js
exit $status
