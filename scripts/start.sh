#!/usr/bin/env bash
# Builds the app and serves it with the development back end on 127.0.0.1.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/setup.sh
npm run --silent build
exec npx tsx server/src/main.ts
