#!/bin/sh
# Measures every generated sound: one-shot sounds for silent edges, loops for their seam.
set -eu
cd "$(dirname "$0")/../.."
PY=/usr/bin/python3
export PYTHONDONTWRITEBYTECODE=1
M=tools/media/measure.py

$PY $M public/assets/audio/*.wav public/assets/audio/new_breathe_hold/*/*.wav \
  content/storage/breath_hold_music/breath_hold_rest.wav content/storage/tracks/*.mp3
$PY $M --loops content/storage/breath_hold_music/breath_hold_hold.wav \
  content/storage/breath_hold_music/breath_hold_meditation.wav content/storage/timer_music/*.wav
