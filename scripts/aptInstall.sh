#!/usr/bin/env bash
# aptInstall.sh "<what for>" <package>...: installs Debian packages with
# apt-get, as root or through sudo, or says what to run when it cannot.
set -euo pipefail

purpose=$1
shift
if ! command -v apt-get >/dev/null; then
  echo "$purpose needs $*: install them, then run this again." >&2
  exit 1
fi
as_root=()
if [ "$(id -u)" -ne 0 ]; then
  if ! command -v sudo >/dev/null; then
    echo "Installing $* for $purpose needs root: run 'apt-get install -y $*' as root." >&2
    exit 1
  fi
  as_root=(sudo)
fi
echo "Installing $* for $purpose..."
"${as_root[@]}" apt-get update -qq
DEBIAN_FRONTEND=noninteractive "${as_root[@]}" apt-get install -y -qq "$@" >/dev/null
