#!/usr/bin/env bash
# Makes sure npm can build the host server's SQLite driver from source (no
# prebuilt binary of it can be downloaded here): python3, make and a C++
# compiler, else Debian's packages.
set -euo pipefail

missing=()
command -v python3 >/dev/null || missing+=(python3)
command -v make >/dev/null || missing+=(make)
command -v g++ >/dev/null || missing+=(g++)
[ "${#missing[@]}" -eq 0 ] && exit 0

bash "$(dirname "$0")/aptInstall.sh" "building the SQLite driver" "${missing[@]}"
