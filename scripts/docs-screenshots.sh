#!/usr/bin/env bash
# Refreshes the README's pictures: runs the browser tests that take them (each boots its own
# WordPress and web build) and copies their screenshots into docs/.
set -euo pipefail
cd "$(dirname "$0")/.."

npx playwright test e2e/login.spec.ts e2e/comments.spec.ts e2e/statistics.spec.ts e2e/media.spec.ts
mkdir -p docs
for name in login comments statistics media; do
  cp "artifacts/screenshots/$name.png" "docs/$name.png"
done
echo "docs/: login.png comments.png statistics.png media.png"
