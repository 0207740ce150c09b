#!/usr/bin/env bash
# One command to play: installs what is missing, builds the web app when its sources changed,
# and starts the stand-in server serving it on 127.0.0.1.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/build-web.sh
export KIVO_WEB_DIR="${KIVO_WEB_DIR:-$PWD/dist}"
exec npx tsx server/main.ts
