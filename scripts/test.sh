#!/usr/bin/env bash
# Every check of the project, in the order CI runs them.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/setup.sh --browser --clock
rm -rf test-results/counts

echo "== type check"
npm run --silent typecheck
echo "== lint"
npm run --silent lint
echo "== unit and component tests"
npx vitest run
# The seed and the periods are laid out from today: run them once more from the first minutes of a
# year, the day that has broken them before.
new_year="$(($(date +%Y) + 1))-01-01 00:05:00"
if command -v faketime >/dev/null 2>&1; then
  echo "== unit and component tests again, the clock started at $new_year"
  FAKETIME_DONT_RESET=1 faketime -f "@$new_year" npx vitest run --reporter=dot --reporter=./scripts/count-reporter.ts
else
  echo "== skipped: the run with the clock at $new_year needs faketime (Debian: apt-get install faketime)"
fi
echo "== production build"
# Warnings and errors only, then the size report's one line (the asset list says nothing a check needs).
npx vite build --logLevel warn
npx tsx scripts/size-report.ts
E2E_SHOWCASE=1 npx vite build --logLevel warn
echo "== end-to-end tests"
npx playwright test
npx tsx scripts/total.ts
