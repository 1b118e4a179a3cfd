#!/usr/bin/env bash
# Regenerates src/net/im/gen/ from proto/im.proto (buf compiles, protoc-gen-es writes TypeScript).
set -euo pipefail
cd "$(dirname "$0")/.."
PATH="$PWD/node_modules/.bin:$PATH"
rm -rf src/net/im/gen
buf generate --template proto/buf.gen.yaml
biome check --write src/net/im/gen >/dev/null 2>&1
