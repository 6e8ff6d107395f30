#!/usr/bin/env bash
# npm start: installs what is missing, builds the web app and serves it.
# Without a .env it also starts the local stand-in services of dev/.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
echo "Building the web app..."
bash scripts/build_web.sh
if [ -f .env ]; then
  echo "Using the services named in .env"
  exec node --import tsx dev/serve_web.ts dist
else
  echo "No .env: using the local services of dev/"
  exec node --import tsx dev/server.ts --web dist
fi
