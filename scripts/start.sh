#!/usr/bin/env bash
# Installs the dependencies when needed and starts the app with the development booking service.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/deps.sh
PORT="${PORT:-5173}"
echo "Starting Orvane with the development booking service: open http://127.0.0.1:${PORT}/ (phone size works best)"
exec npx vite --host 127.0.0.1 --port "$PORT"
