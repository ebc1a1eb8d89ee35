#!/usr/bin/env bash
# Every check of the project, in order, stopping at the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n\033[1m== %s\033[0m\n' "$1"; }

step lint;            npx eslint . --max-warnings=0
step typecheck;       npx tsc --noEmit
step "web typecheck"; npx tsc --noEmit -p tsconfig.web.json
step jest;            npx jest --ci
step world;           node --import tsx --test world/test/*.test.ts
step prebuild;        node --import tsx scripts/check-prebuild.ts
step "web export";    node --import tsx scripts/build-web.ts --test
step "android export"; node --import tsx scripts/build-android.ts
step e2e;             npx playwright test
