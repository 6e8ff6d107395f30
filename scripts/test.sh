#!/usr/bin/env bash
# npm test: every check. Installs what is missing, then runs type checking,
# lint, the unit and screen tests, and the browser tests against the web build.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh --browser

echo "== Type check"
npx tsc --noEmit

echo "== Lint"
npx eslint . --max-warnings 0

echo "== Device bundle"
bash scripts/build_android.sh

echo "== Unit and screen tests"
npx jest --ci

echo "== Browser tests"
bash scripts/e2e.sh
