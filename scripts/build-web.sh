#!/usr/bin/env bash
# Builds the web app into dist/ unless dist/ was built from exactly these sources.
set -euo pipefail
cd "$(dirname "$0")/.."
sources_hash=$(find src assets public index.ts app.config.ts babel.config.js package-lock.json -type f \
  ! -name '*.test.ts' ! -name '*.test.tsx' -print0 | sort -z | xargs -0 sha256sum | sha256sum | cut -d' ' -f1)
if [ -f dist/.sources-hash ] && [ "$(cat dist/.sources-hash)" = "$sources_hash" ]; then
  exit 0
fi
echo "Building the web app..."
# A log of its own: two checkouts may build at once on one machine.
log=$(mktemp "${TMPDIR:-/tmp}/kivo-web-build.XXXXXX")
trap 'rm -f "$log"' EXIT
EXPO_UNSTABLE_HEADLESS=1 EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist > "$log" 2>&1 ||
  { cat "$log"; exit 1; }
npx tsx scripts/compress-web.ts dist
echo "$sources_hash" > dist/.sources-hash
