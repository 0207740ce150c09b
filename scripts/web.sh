#!/usr/bin/env bash
# The dev server for the browser (http://localhost:8081), passing /api/ to the stand-in server
# (metro.config.js): start that first with `npm start`.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_UNSTABLE_HEADLESS=1 EXPO_NO_TELEMETRY=1
# Expo itself takes this shell's place (no npx in between), so a signal sent to npm reaches it.
exec node node_modules/expo/bin/cli start --web --localhost "$@"
