# Sourced by the browser tests and the benchmark: starts dev/'s services with
# the web export in $OUT_DIR, logging to $1, stops them on exit, and waits
# until both answer. Refuses to start when the services' port is taken.
serve_dev() {
  local log=$1
  if curl -s -o /dev/null "http://127.0.0.1:${DEV_PORT:-8787}/" 2>/dev/null; then
    echo "Port ${DEV_PORT:-8787} is already in use: stop the process that holds it" >&2
    exit 1
  fi
  node --import tsx dev/server.ts --web "$OUT_DIR" > "$log" 2>&1 &
  SERVICES=$!
  trap 'kill $SERVICES 2>/dev/null || true' EXIT
  for _ in $(seq 1 50); do
    if curl -fs "http://127.0.0.1:${WEB_PORT:-8090}/" >/dev/null 2>&1 && curl -fs "http://127.0.0.1:${DEV_PORT:-8787}/" >/dev/null 2>&1; then break; fi
    sleep 0.2
  done
}
