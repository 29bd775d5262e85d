#!/usr/bin/env bash
# Runs the headless launch and the browser tests with a service account made
# for this run alone, then fails if its password shows in anything they
# printed, or in any file written meanwhile in the repository, the temporary
# folder or the home folder. Only file names are ever printed, never the
# password.
set -euo pipefail
cd "$(dirname "$0")/.."

work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
mkdir "$work/tmp"
marker="$work/started"
touch "$marker"

password=$(node -e "process.stdout.write(require('crypto').randomBytes(16).toString('hex'))")
export BREVALUNE_AUTO_LOGIN_USERNAME="secrets-check@brevalune.example"
export BREVALUNE_AUTO_LOGIN_PASSWORD="$password"
export TMPDIR="$work/tmp"

# The search must be able to find the password at all, or a clean result
# would mean nothing.
printf 'probe %s\n' "$password" >"$work/probe"
if ! grep -qF -- "$password" "$work/probe"; then
  echo "secrets check: the search cannot find a planted password" >&2
  exit 2
fi
rm "$work/probe"

runs_status=0
echo "headless run with this run's own account..."
npm run simulate -- --syncMs 200 >"$work/simulate.out" 2>&1 || runs_status=$?
echo "browser tests with this run's own account..."
npm run test:e2e >"$work/e2e.out" 2>&1 || runs_status=$?

unset BREVALUNE_AUTO_LOGIN_PASSWORD

leaks=()
for output in simulate.out e2e.out; do
  if grep -qF -- "$password" "$work/$output"; then
    leaks+=("output of ${output%.out}")
  fi
done
while IFS= read -r -d '' file; do
  if grep -qF -- "$password" "$file" 2>/dev/null; then
    leaks+=("$file")
  fi
done < <(find . "$work/tmp" "$HOME" \
  \( -path ./.git -o -path "$work/tmp/*/proc" \) -prune -o \
  -type f -newer "$marker" -print0 2>/dev/null)

if [ "$runs_status" -ne 0 ]; then
  echo "secrets check: a run failed (exit $runs_status); its output, password masked:" >&2
  for output in simulate.out e2e.out; do
    sed "s/$password/[password]/g" "$work/$output" | tail -n 40 >&2
  done
fi
if [ "${#leaks[@]}" -gt 0 ]; then
  echo "secrets check: the run's password appears in:" >&2
  printf '  %s\n' "${leaks[@]}" >&2
  exit 1
fi
if [ "$runs_status" -ne 0 ]; then
  exit "$runs_status"
fi
echo "secrets check: the password appears in nothing the runs printed or wrote"
