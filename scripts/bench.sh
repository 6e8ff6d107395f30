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
source scripts/serve_dev.sh
export DEV_BENCH_FEED_ITEMS=${DEV_BENCH_FEED_ITEMS:-1000}
serve_dev "${BENCH_SERVICES_LOG:-/tmp/tavrin-bench-services.log}"
node --import tsx bench/scroll_bench.ts
