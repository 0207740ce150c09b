#!/usr/bin/env bash
# The dev server for development builds on phones and emulators (the README's "On a phone or an
# emulator"); its arguments are expo start's.
set -euo pipefail
cd "$(dirname "$0")/.."
# Headless: no background download of the desktop debugger, whose fetch outlives a stopped Expo
# (the debugger opens in the browser instead); Bonjour kept, so development builds list this server.
export EXPO_UNSTABLE_HEADLESS=1 EXPO_UNSTABLE_BONJOUR=1 EXPO_NO_TELEMETRY=1
# Expo itself takes this shell's place (no npx in between), so a signal sent to npm reaches it.
exec node node_modules/expo/bin/cli start "$@"
