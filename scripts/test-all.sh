#!/usr/bin/env bash
# Every layer, in order; stops at the first that fails.
set -euo pipefail
cd "$(dirname "$0")/.."
step() { echo; echo "== $1"; }
step "type check";   npx tsc --noEmit
step "lint";         npx eslint . --max-warnings=0 && npx prettier --check . --log-level warn
step "logic and ui"; npx jest --ci
step "web export";   npm run --silent export:web
step "end to end";   npx jest -c jest.e2e.config.js --ci
echo; echo "All layers passed."
