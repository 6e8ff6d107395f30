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
LOG=${E2E_SERVICES_LOG:-/tmp/tavrin-dev-services.log}
if curl -s -o /dev/null "http://127.0.0.1:${DEV_PORT:-8787}/" 2>/dev/null; then
  echo "Port ${DEV_PORT:-8787} is already in use: stop the process that holds it" >&2
  exit 1
fi
node --import tsx dev/server.ts --web "$OUT_DIR" > "$LOG" 2>&1 &
SERVICES=$!
trap 'kill $SERVICES 2>/dev/null || true' EXIT
for _ in $(seq 1 50); do
  if curl -fs "http://127.0.0.1:${WEB_PORT:-8090}/" >/dev/null 2>&1 && curl -fs "http://127.0.0.1:${DEV_PORT:-8787}/" >/dev/null 2>&1; then break; fi
  sleep 0.2
done
# E2E_FILES picks some of the tests (default: all).
node --import tsx --test --test-concurrency=1 ${E2E_FILES:-e2e/*.e2e.ts}
