#!/usr/bin/env bash
# Every check and every test: types, lint, formatting, core and server tests, app tests, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/steps.sh
step bash scripts/ensure-deps.sh
export EXPO_NO_TELEMETRY=1
echo "== Expo module versions" && EXPO_OFFLINE=1 step npx expo install --check
echo "== typecheck" && step npx tsc --noEmit
# The app as each build resolves it (index.web.ts, index.ios.ts, ...), from the entry; the iOS pass
# also takes the app tests, which jest resolves as iOS.
for build in web ios android; do
  echo "== typecheck ($build build)" && step npx tsc --noEmit -p "tsconfig.$build.json"
done
echo "== lint" && step npx eslint . --max-warnings 0
echo "== layers" && step npm run -s lint:layers
echo "== format" && step npx prettier --check . > /dev/null || { npx prettier --check .; exit 1; }
# The phone bundles as the native builds resolve them; a break there shows nowhere else here.
# (The native projects themselves are generated and read by scripts/nativeProjects.test.ts.)
bundles="$(mktemp -d)"
trap 'rm -rf "$bundles"' EXIT
for platform in android ios; do
  echo "== $platform bundle" &&
    EXPO_UNSTABLE_HEADLESS=1 step npx expo export --platform "$platform" --output-dir "$bundles/$platform" \
      > "$bundles/$platform.log" 2>&1 || { cat "$bundles/$platform.log"; exit 1; }
done
echo "== core and server tests" && step npx tsx scripts/run-node-tests.ts
echo "== app tests" && step npx jest --ci
if [ -f scripts/run-e2e.ts ]; then echo "== browser tests" && step npx tsx scripts/run-e2e.ts; fi
