#!/usr/bin/env bash
# The scroll benchmark (not part of npm test): builds the web export against
# the local services, starts them with a 1,000-item feed, and runs
# bench/scroll_bench.ts in headless Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
# Shares ports and the lock with the browser tests.
exec 9>/tmp/tavrin-e2e.lock
flock 9
export OUT_DIR=dist-bench
# BENCH_SKIP_BUILD=1 reuses the last build.
if [ "${BENCH_SKIP_BUILD:-}" != "1" ] || [ ! -d "$OUT_DIR" ]; then DEV=1 bash scripts/build_web.sh; fi
if curl -s -o /dev/null "http://127.0.0.1:${DEV_PORT:-8787}/" 2>/dev/null; then
  echo "Port ${DEV_PORT:-8787} is already in use: stop the process that holds it" >&2
  exit 1
fi
LOG=${BENCH_SERVICES_LOG:-/tmp/tavrin-bench-services.log}
DEV_BENCH_FEED_ITEMS=${DEV_BENCH_FEED_ITEMS:-1000} node --import tsx dev/server.ts --web "$OUT_DIR" > "$LOG" 2>&1 &
SERVICES=$!
trap 'kill $SERVICES 2>/dev/null || true' EXIT
for _ in $(seq 1 50); do
  if curl -fs "http://127.0.0.1:${WEB_PORT:-8090}/" >/dev/null 2>&1 && curl -fs "http://127.0.0.1:${DEV_PORT:-8787}/" >/dev/null 2>&1; then break; fi
  sleep 0.2
done
node --import tsx bench/scroll_bench.ts
