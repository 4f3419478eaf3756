#!/bin/sh
# Regenerates every sound and picture of the app and the file store, then refreshes the storage manifest
# and the tracks' addresses and durations, and measures every sound. Run from anywhere.
set -eu
cd "$(dirname "$0")"
PY=/usr/bin/python3
export PYTHONDONTWRITEBYTECODE=1

$PY bells.py
$PY narrations.py
$PY loops.py
$PY tracks.py
$PY icons.py
$PY pictures.py
$PY animations.py
$PY catalogue_sync.py
./measure_all.sh
