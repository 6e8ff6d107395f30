#!/usr/bin/env bash
# Builds the web export against the local services, starts them, and runs the
# browser tests in headless Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
# One run at a time on this machine: the runs share ports and the build folder.
exec 9>/tmp/tavrin-e2e.lock
flock 9
export OUT_DIR=dist-e2e
DEV=1 bash scripts/build_web.sh
source scripts/serve_dev.sh
serve_dev "${E2E_SERVICES_LOG:-/tmp/tavrin-dev-services.log}"
# E2E_FILES picks some of the tests (default: all).
node --import tsx --test --test-concurrency=1 ${E2E_FILES:-e2e/*.e2e.ts}
