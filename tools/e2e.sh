#!/usr/bin/env bash
# Build into a private folder and run the given browser specs on a free port, so that
# several runs can share one checkout.
set -euo pipefail
cd "$(dirname "$0")/.."
port=$(node -e "const s=require('net').createServer();s.listen(0,()=>{console.log(s.address().port);s.close()})")
out=$(mktemp -d /tmp/dunra-e2e-XXXXXX)
trap 'rm -rf "$out" "$out-results"' EXIT
DUNRA_HARNESS=1 npx vite build --outDir "$out" --emptyOutDir >/dev/null
E2E_PORT=$port E2E_OUT=$out npx playwright test --output "$out-results" "$@"
