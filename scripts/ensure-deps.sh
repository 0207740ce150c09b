#!/usr/bin/env bash
# Installs the npm packages when node_modules is missing or older than the lock file.
set -euo pipefail
cd "$(dirname "$0")/.."
stamp=node_modules/.kivo-lock-hash
want=$(sha256sum package-lock.json | cut -d' ' -f1)
if [ -f "$stamp" ] && [ "$(cat "$stamp")" = "$want" ]; then
  exit 0
fi

# npm says little while it works, and a first install takes a minute or two (longer when
# better-sqlite3 has to be compiled): a line every 15 s says that it is still going.
with_progress() {
  local started=$SECONDS
  (while sleep 15; do echo "  ... still installing npm packages ($((SECONDS - started)) s)"; done) &
  local ticker=$!
  local status=0
  "$@" || status=$?
  kill "$ticker" 2> /dev/null || true
  wait "$ticker" 2> /dev/null || true
  return "$status"
}

# The install scripts' own output (better-sqlite3 fetching or compiling its binary) is shown.
flags=(--no-audit --no-fund --foreground-scripts)
if [ -d node_modules ]; then
  # Bring an existing tree up to the lock file without wiping it.
  echo "Updating npm packages (npm install)..."
  if command -v flock > /dev/null; then
    with_progress flock /tmp/npm.lock npm install "${flags[@]}"
  else
    with_progress npm install "${flags[@]}"
  fi
else
  echo "Installing npm packages (npm ci), a minute or two..."
  with_progress npm ci "${flags[@]}"
fi
# A new file rather than a write into the old one: node_modules may be hard-linked from another
# checkout, whose stamp must stay its own.
sha256sum package-lock.json | cut -d' ' -f1 > "$stamp.new"
mv "$stamp.new" "$stamp"
echo "npm packages are up to date."
