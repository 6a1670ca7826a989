#!/usr/bin/env bash
# Builds the app and serves it with the development back end on 127.0.0.1.
# SKIP_BUILD=1 serves the dist/ already built.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/setup.sh
if [ "${SKIP_BUILD:-}" != "1" ]; then
  echo "== building the app"
  # Warnings and errors only; the size report is the one line of summary.
  node_modules/.bin/vite build --logLevel warn
  node --import tsx scripts/size-report.ts
fi
# exec, and tsx as a loader of this very process: signals reach the server, which closes its port.
exec node --import tsx server/src/main.ts
