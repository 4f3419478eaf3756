#!/bin/sh
# The sound check of the test run (every sound against sound_targets.json), then the mixes as the app plays them.
set -eu
cd "$(dirname "$0")/../.."
node tools/media/checkSounds.mjs
PYTHONDONTWRITEBYTECODE=1 /usr/bin/python3 tools/media/mixes.py
