#!/usr/bin/env bash
# The start-up benchmark (not part of npm test): builds the web export and an
# empty Expo app from the same node_modules, serves both on loopback (the app
# with dev/'s services) and runs bench/start_bench.ts in headless Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
# Shares ports and the lock with the browser tests.
exec 9>/tmp/tavrin-e2e.lock
flock 9
export OUT_DIR=dist-bench-start
if [ "${BENCH_SKIP_BUILD:-}" != "1" ] || [ ! -d "$OUT_DIR" ]; then DEV=1 bash scripts/build_web.sh; fi
# The empty app is built in a folder of its own that borrows this node_modules.
empty_src=$(mktemp -d)
trap 'rm -rf "$empty_src"' EXIT
cp bench/empty_app/* "$empty_src"/
ln -s "$PWD/node_modules" "$empty_src/node_modules"
export EMPTY_DIST="$PWD/dist-bench-empty"
(cd "$empty_src" && EXPO_OFFLINE=1 CI=1 npx expo export -p web --clear --output-dir "$EMPTY_DIST" > /tmp/tavrin-empty-build.log 2>&1) || {
  tail -40 /tmp/tavrin-empty-build.log >&2
  exit 1
}
source scripts/serve_dev.sh
serve_dev "${BENCH_SERVICES_LOG:-/tmp/tavrin-bench-services.log}"
trap 'kill $SERVICES 2>/dev/null || true; rm -rf "$empty_src"' EXIT
node --import tsx bench/start_bench.ts
