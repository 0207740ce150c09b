#!/usr/bin/env bash
# Installs the npm packages when node_modules is missing or older than the lock file.
set -euo pipefail
cd "$(dirname "$0")/.."
stamp=node_modules/.kivo-lock-hash
want=$(sha256sum package-lock.json | cut -d' ' -f1)
if [ -f "$stamp" ] && [ "$(cat "$stamp")" = "$want" ]; then
  exit 0
fi
if [ -d node_modules ]; then
  # Bring an existing tree up to the lock file without wiping it.
  echo "Updating npm packages (npm install)..."
  if command -v flock > /dev/null; then
    flock /tmp/npm.lock npm install --no-audit --no-fund
  else
    npm install --no-audit --no-fund
  fi
else
  echo "Installing npm packages (npm ci)..."
  npm ci --no-audit --no-fund
fi
sha256sum package-lock.json | cut -d' ' -f1 > "$stamp"
