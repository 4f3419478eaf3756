#!/usr/bin/python3
"""Rebuilds the mixes the app plays, at the volumes and times the breath-hold session and the cadence timer
use, and prints how they measure: the voice over the music beneath it, the worst 400 ms block of it, the
first words against the chime that starts with them, how much of a narration is heard before the session
pauses it, the chimes over the timer beds, and the breath-hold playlist as it plays through a long hold and
the five-minute meditation.

Usage: mixes.py [ROOT]   (ROOT: a checkout whose sounds to measure; this one by default)
"""

from __future__ import annotations

import math
import os
import sys

import numpy as np
from scipy.signal import resample_poly

from common import ROOT, read_wav
from loudness import integrated, momentary

RATE = 22050


def load(root: str, path: str) -> np.ndarray:
    """Mono, or (n, 2) for the stereo timer beds, at one rate."""
    signal, rate = read_wav(os.path.join(root, path))
    if rate != RATE:
        g = math.gcd(RATE, rate)
        signal = resample_poly(signal, RATE // g, rate // g, axis=0)
    return signal


def place(length: float, *parts: tuple[float, np.ndarray, np.ndarray | float]) -> np.ndarray:
    """A mix of `length` seconds: each part (start time, signal, volume or volume curve)."""
    out = np.zeros(int(length * RATE))
    for at, signal, volume in parts:
        begin = int(at * RATE)
        piece = signal[: max(0, out.size - begin)] * (volume if np.isscalar(volume) else volume[: min(signal.size, out.size - begin)])
        out[begin : begin + piece.size] += piece
    return out


def span(voice: np.ndarray) -> tuple[float, float]:
    size = int(0.01 * RATE)
    windows = voice[: voice.size // size * size].reshape(-1, size)
    levels = 10 * np.log10(np.mean(windows**2, axis=1) + 1e-20)
    active = np.nonzero(levels > levels.max() - 40)[0]
    return active[0] * 0.01, (active[-1] + 1) * 0.01


def over(voice: np.ndarray, bed: np.ndarray, start: float, end: float) -> tuple[float, float]:
    """The voice's loudness over the bed's in the same stretch, and the worst 400 ms block while it speaks."""
    a, b = int(start * RATE), int(end * RATE)
    v, m = voice[a:b], bed[a:b]
    whole = integrated(v, RATE) - integrated(m, RATE)
    vm, mm = momentary(v, RATE), momentary(m, RATE)
    speaking = vm > integrated(v, RATE) - 10
    return whole, float(np.min(vm[speaking] - mm[speaking])) if speaking.any() else math.nan


def playlist(root: str, order: list[str], seconds: float, start_index: int) -> np.ndarray:
    files = [load(root, f"content/storage/breath_hold_music/breath_hold_{name}.wav") for name in order]
    pieces, total, index = [], 0, start_index
    while total < seconds * RATE:
        pieces.append(files[index % len(files)])
        total += files[index % len(files)].size
        index += 1
    return np.concatenate(pieces)[: int(seconds * RATE)]


def report(root: str) -> None:
    nb = "public/assets/audio/new_breathe_hold/"
    bell, low = load(root, nb + "chimes/tuned_bell.wav"), load(root, nb + "chimes/narration_low_chime.wav")
    music = playlist(root, ["rest", "hold", "meditation"], 600, 0)  # the engine's playlist: rest, hold, meditation
    rest, hold = music, playlist(root, ["rest", "hold", "meditation"], 600, 1)
    meditation = playlist(root, ["rest", "hold", "meditation"], 600, 2)
    rows = []

    def narration(label: str, path: str, bed: np.ndarray, chime: np.ndarray | None, chime_volume: float, bed_volume, cut: float | None = None):
        voice = load(root, path)
        length = voice.size / RATE + 0.5
        v = place(length, (0, voice, 1.0))
        m = place(length, (0, bed, bed_volume))
        c = place(length, (0, chime, chime_volume)) if chime is not None else np.zeros_like(v)
        start, end = span(v)
        whole, worst = over(v, m, start, end)
        first = integrated(v[int(start * RATE) : int((start + 1.5) * RATE)], RATE) - integrated((m + c)[int(start * RATE) : int((start + 1.5) * RATE)], RATE)
        heard = f"{min(end, cut) - start:.1f} of {end - start:.1f} s heard" if cut is not None else ""
        rows.append((label, f"{whole:+.1f}", f"{worst:+.1f}", f"{first:+.1f}" if chime is not None else "", f"{start:.2f}", heard))

    fade4 = np.clip(1 - np.arange(int(10 * RATE)) / (4 * RATE), 0, 1)
    fade6 = np.clip(1 - np.arange(int(14 * RATE)) / (6 * RATE), 0, 1)
    exhale = np.concatenate([np.ones(int(8 * RATE)), np.clip(1 - np.arange(int(6 * RATE)) / (4 * RATE), 0, 1)])
    after_hold = hold[int(60 * RATE) :]  # STOP after a one-minute hold: the music has run on that far
    narration("breathe normally (rest music, tuned bell)", nb + "narrations/breathe_normally.wav", rest, bell, 1.0, 1.0)
    narration("conscious breath (rest music at 56 s, faded in the exhale)", nb + "narrations/conscious_breath.wav", rest[int(56 * RATE) :], None, 1.0, exhale)
    narration("hold, round 1 (hold music, low chime at 0.85)", nb + "narrations/begin_your_breathe_hold_round_1.wav", hold, low, 0.85, 1.0)
    narration("hold, rounds 2-6", nb + "narrations/begin_your_breathe_hold_round_2_to_6.wav", hold, low, 0.85, 1.0)
    narration("good job, rounds 1-5 (music fading over 4 s, paused at 4 s)", nb + "narrations/good_job_round_1_to_5.wav", after_hold, low, 1.0, fade4, cut=4.0)
    narration("good job, round 6 (music fading over 6 s, paused at 8 s)", nb + "narrations/good_job_round_6.wav", after_hold, low, 1.0, fade6, cut=8.0)
    narration("meditation (meditation music, tuned bell)", "public/assets/audio/mindfullness.wav", meditation, bell, 1.0, 1.0)

    print(f"\n{root}\n")
    print(f"{'mix':62} {'voice/bed':>9} {'worst':>6} {'first words/chime+bed':>22} {'voice at':>8}  heard")
    for label, whole, worst, first, start, heard in rows:
        print(f"{label:62} {whole:>9} {worst:>6} {first:>22} {start:>8}  {heard}")

    print("\nchimes over the timer beds (chime momentary max over bed integrated, LU):")
    chimes = {name: load(root, f"public/assets/audio/chime_{name}.wav") for name in ("in", "hold_1", "out", "hold_2", "end")}
    beds = sorted(os.listdir(os.path.join(root, "content/storage/timer_music")))
    for bed_name in beds:
        bed = load(root, f"content/storage/timer_music/{bed_name}")
        twice = np.concatenate([bed, bed])
        bed_lufs = integrated(twice, RATE)
        lifts = [float(np.max(momentary(twice[: c.size] + (c[:, None] if twice.ndim > 1 else c), RATE))) - bed_lufs for c in chimes.values()]
        print(f"  {bed_name:32} bed {bed_lufs:6.1f} LUFS   chimes {min(lifts):+5.1f} to {max(lifts):+5.1f}")

    print("\nthe breath-hold playlist as it plays (momentary loudness, LUFS):")
    for label, sequence in (("a three-minute hold", hold[: int(180 * RATE)]), ("the five-minute meditation", meditation[: int(300 * RATE)])):
        m = momentary(sequence, RATE)
        print(f"  {label:28} integrated {integrated(sequence, RATE):6.1f}, quietest block {m.min():6.1f}, loudest {m.max():6.1f}, blocks under -40: {int(np.sum(m < -40))}")


if __name__ == "__main__":
    report(sys.argv[1] if len(sys.argv) > 1 else ROOT)
