#!/usr/bin/env bash
# One command to play: installs what is missing, builds the web app when its sources changed,
# and starts the stand-in server serving it on 127.0.0.1.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/steps.sh
step bash scripts/ensure-deps.sh
# A web build of one's own (KIVO_WEB_DIR) is served as it is.
if [ -z "${KIVO_WEB_DIR:-}" ]; then
  step bash scripts/build-web.sh
  export KIVO_WEB_DIR="$PWD/dist"
fi
# The server takes this shell's place (no npx, no tsx wrapper in between), so a signal sent to
# npm reaches it and stopping npm stops it.
trap - INT TERM
exec node --import tsx server/main.ts
