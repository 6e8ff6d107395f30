#!/usr/bin/env bash
# Builds the web export into dist/. Without a .env (or with DEV=1) the build
# points at the local services of dev/.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ "${DEV:-}" = "1" ] || [ ! -f .env ]; then
  export TAVRIN_ENV_FILE="$PWD/dev/dev.env"
fi
# The browser tests' build opens routes that no control opens (src/app/test_opener.ts).
if [ "${DEV:-}" = "1" ]; then export EXPO_PUBLIC_TEST_OPENER=1; else unset EXPO_PUBLIC_TEST_OPENER; fi
EXPO_OFFLINE=1 CI=1 npx expo export -p web --clear --output-dir "${OUT_DIR:-dist}" > "${BUILD_LOG:-/tmp/tavrin-web-build.log}" 2>&1 || {
  echo "Web build failed; see ${BUILD_LOG:-/tmp/tavrin-web-build.log}" >&2
  tail -40 "${BUILD_LOG:-/tmp/tavrin-web-build.log}" >&2
  exit 1
}
# The shared chunk loads with the app chunk, after the splash (see the script).
node --import tsx scripts/fold_common_chunk.ts "${OUT_DIR:-dist}" >> "${BUILD_LOG:-/tmp/tavrin-web-build.log}"
