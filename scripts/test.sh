#!/usr/bin/env bash
# Every check of the project, in the order CI runs them.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/setup.sh --browser
rm -rf test-results/counts

echo "== type check"
npm run --silent typecheck
echo "== lint"
npm run --silent lint
echo "== unit and component tests"
npx vitest run
echo "== production build"
npm run --silent build
E2E_SHOWCASE=1 npx vite build --logLevel warn
echo "== end-to-end tests"
npx playwright test
npx tsx scripts/total.ts
