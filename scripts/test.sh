#!/usr/bin/env bash
# The one test command: installs what a fresh Debian machine lacks, then type-checks, lints, runs the
# unit and component tests, builds the app and runs the browser journeys. Ends with "N passed, N failed".
set -u
cd "$(dirname "$0")/.."

SUDO=""
if [ "$(id -u)" != "0" ] && command -v sudo >/dev/null 2>&1; then SUDO="sudo"; fi
need=()
command -v chromium >/dev/null 2>&1 || need+=(chromium)
fc-list 2>/dev/null | grep -qi 'WenQuanYi Micro Hei' || need+=(fonts-wqy-microhei)
if [ ${#need[@]} -gt 0 ]; then
  echo "installing ${need[*]}"
  $SUDO apt-get update -qq && DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq "${need[@]}" >/dev/null
fi
npm ci --no-audit --no-fund --loglevel=error || { echo "0 passed, 1 failed"; exit 1; }

export TZ=Asia/Shanghai
mkdir -p .e2e-out
rm -f .e2e-out/*.json
failed_steps=""
step() {
  local name=$1; shift
  echo "== $name"
  if "$@"; then echo "ok: $name"; else echo "FAILED: $name"; failed_steps="$failed_steps $name"; fi
}
step typecheck npx tsc --noEmit -p tsconfig.json
step lint npx biome check .
step unit npx vitest run --project unit --passWithNoTests --reporter=default --reporter=json --outputFile.json=.e2e-out/unit.json
step build npx vite build
step e2e npx vitest run --project e2e --passWithNoTests --reporter=default --reporter=json --outputFile.json=.e2e-out/e2e.json
node scripts/summary.mjs $failed_steps
