#!/usr/bin/env bash
# Makes sure npm can build the host server's SQLite driver from source (no
# prebuilt binary of it can be downloaded here): python3, make and a C++
# compiler, else Debian's packages, installed with apt-get.
set -euo pipefail

missing=()
command -v python3 >/dev/null || missing+=(python3)
command -v make >/dev/null || missing+=(make)
command -v g++ >/dev/null || missing+=(g++)
[ "${#missing[@]}" -eq 0 ] && exit 0

if ! command -v apt-get >/dev/null; then
  echo "npm ci builds the SQLite driver and needs ${missing[*]}: install them first." >&2
  exit 1
fi
as_root=()
if [ "$(id -u)" -ne 0 ]; then
  if ! command -v sudo >/dev/null; then
    echo "Installing ${missing[*]} needs root: run 'apt-get install -y python3 make g++' as root." >&2
    exit 1
  fi
  as_root=(sudo)
fi
echo "Installing ${missing[*]} to build the SQLite driver..."
"${as_root[@]}" apt-get update -qq
DEBIAN_FRONTEND=noninteractive "${as_root[@]}" apt-get install -y -qq python3 make g++ >/dev/null
