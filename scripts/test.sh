#!/usr/bin/env bash
# npm test: installs what the tests need, then runs typecheck, lint, unit tests and browser tests.
# Prints a closing line "N passed, N failed" and exits non-zero on any failure.
set -u
cd "$(dirname "$0")/.."

if [ ! -x node_modules/.bin/vitest ] || [ ! -x node_modules/.bin/playwright ]; then
  npm ci --no-audit --no-fund || { echo "npm ci failed"; echo "0 passed, 1 failed"; exit 1; }
fi

need_pkgs=()
command -v chromium >/dev/null 2>&1 || need_pkgs+=(chromium)
fc-list 2>/dev/null | grep -qi 'wenquanyi\|wqy' || need_pkgs+=(fonts-wqy-microhei)
fc-list 2>/dev/null | grep -qi 'noto color emoji' || need_pkgs+=(fonts-noto-color-emoji)
if [ ${#need_pkgs[@]} -gt 0 ]; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing ${need_pkgs[*]} ..."
    (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need_pkgs[@]}") >/tmp/qc-apt.log 2>&1 \
      || { echo "apt-get install failed (see /tmp/qc-apt.log)"; echo "0 passed, 1 failed"; exit 1; }
  else
    echo "The browser tests need Debian's packages: ${need_pkgs[*]}. Install them (apt-get install ${need_pkgs[*]}) and run npm test again."
    echo "0 passed, 1 failed"
    exit 1
  fi
fi

passed=0
failed=0
results=$(mktemp -d)

stage() {
  local name=$1; shift
  echo "== $name"
  if "$@"; then passed=$((passed + 1)); else failed=$((failed + 1)); echo "!! $name failed"; fi
}

stage typecheck npx tsc -b
# Lint: Biome (style, folder rules, import cycles), then knip (no unused file, export or dependency; see
# knip.jsonc for the two passes).
lint() { npx biome check --error-on-warnings src tests e2e scripts && npx knip && npx knip --production; }
stage lint lint

# Unit and browser tests count their own cases.
npx vitest run --reporter=default --reporter=json --outputFile="$results/unit.json"
unit_rc=$?
PLAYWRIGHT_JSON_OUTPUT_NAME="$results/e2e.json" npx playwright test --reporter=list,json
e2e_rc=$?

read -r up uf < <(node -e '
const fs=require("fs");try{const r=JSON.parse(fs.readFileSync(process.argv[1],"utf8"));console.log(r.numPassedTests,r.numFailedTests+(r.numRuntimeErrorTestSuites||0))}catch{console.log(0,1)}' "$results/unit.json")
[ "$unit_rc" -ne 0 ] && [ "$uf" -eq 0 ] && uf=1
passed=$((passed + up)); failed=$((failed + uf))

if [ -f "$results/e2e.json" ]; then
  read -r ep ef < <(node -e '
const fs=require("fs");try{const s=JSON.parse(fs.readFileSync(process.argv[1],"utf8")).stats;console.log(s.expected+(s.flaky||0),s.unexpected)}catch{console.log(0,1)}' "$results/e2e.json")
else
  ep=0; ef=1
fi
[ "$e2e_rc" -ne 0 ] && [ "$ef" -eq 0 ] && ef=1
passed=$((passed + ep)); failed=$((failed + ef))

echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ]
