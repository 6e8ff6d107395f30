#!/usr/bin/env bash
# Compiles the device bundle (Metro and Hermes bytecode; no Android SDK needed),
# so code that only the device build takes is checked on every change.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -f .env ]; then
  export TAVRIN_ENV_FILE="$PWD/dev/dev.env"
fi
out="${ANDROID_OUT_DIR:-dist-android}"
log="${ANDROID_BUILD_LOG:-/tmp/tavrin-android-build.log}"
EXPO_OFFLINE=1 CI=1 npx expo export -p android --output-dir "$out" > "$log" 2>&1 || {
  echo "Device bundle failed; see $log" >&2
  tail -40 "$log" >&2
  exit 1
}
find "$out" -name '*.hbc' -printf 'Device bundle: %s bytes\n' | head -1
