#!/usr/bin/env bash
# Installs the dependencies and starts the app with the development booking service.
set -euo pipefail
cd "$(dirname "$0")/.."
command -v npm >/dev/null || { echo "Installing Node.js and npm from Debian's packages..."; apt-get update -qq && apt-get install -y -qq nodejs npm; }
echo "Installing the app's dependencies (npm ci)..."
npm ci --no-audit --no-fund
PORT="${PORT:-5173}"
echo "Starting Orvane with the development booking service: open http://127.0.0.1:${PORT}/ (phone size works best)"
exec npx vite --host 127.0.0.1 --port "$PORT"
