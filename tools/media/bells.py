#!/usr/bin/python3
"""Synthesises every chime and bell of the app by modal synthesis: decaying partials, a felt-mallet strike."""

from __future__ import annotations

import os

import numpy as np

from common import ASSETS, fade_edges, linear_reverb, write_sound

RATE = 22050

# Partial sets: (frequency ratio, relative amplitude, decay time to -60 dB in seconds).
TUNED_BELL = [(0.5, 0.35, 5.0), (1.0, 1.0, 4.2), (1.2, 0.45, 3.0), (1.5, 0.3, 2.6), (2.0, 0.5, 2.2), (2.5, 0.18, 1.6), (3.0, 0.15, 1.2), (4.05, 0.07, 0.8)]
SINGING_BOWL = [(1.0, 1.0, 5.5), (2.76, 0.5, 3.6), (5.40, 0.16, 2.0), (8.93, 0.05, 1.1)]
GLASS = [(1.0, 1.0, 2.4), (2.0, 0.3, 1.6), (3.0, 0.12, 1.0), (4.16, 0.05, 0.6)]
CRYSTAL = [(1.0, 1.0, 2.2), (2.32, 0.22, 1.2), (4.25, 0.06, 0.6)]
BAMBOO = [(1.0, 1.0, 1.5), (3.93, 0.18, 0.5), (9.2, 0.04, 0.18)]

# Notes of A major pentatonic, the key the chimes and the breath-hold music share.
E3, A3, E4, A4, B4, CS5, E5, FS5, A5 = 164.81, 220.0, 329.63, 440.0, 493.88, 554.37, 659.25, 739.99, 880.0


def strike(freq: float, partials, seconds: float, mallet: float = 0.006, beat: float = 0.6, seed: int = 0) -> np.ndarray:
    """One struck note: each partial as a slightly detuned pair (the slow beating of a real bell)."""
    rng = np.random.default_rng(seed)
    t = np.arange(int(seconds * RATE)) / RATE
    out = np.zeros_like(t)
    for ratio, amp, t60 in partials:
        f = freq * ratio
        if f > RATE * 0.45:
            continue
        envelope = np.exp(-t * 6.91 / t60)
        phase = rng.uniform(0, 2 * np.pi)
        out += amp * envelope * (np.sin(2 * np.pi * f * t + phase) + 0.6 * np.sin(2 * np.pi * (f + beat * ratio) * t + phase))
    # The mallet: a raised-cosine onset, softer for a longer mallet time.
    onset = np.minimum(1.0, t / mallet)
    return out * (0.5 - 0.5 * np.cos(np.pi * onset))


def sequence(notes, seconds: float, **kwargs) -> np.ndarray:
    """Several strikes, each (start time, frequency, partials, gain)."""
    out = np.zeros(int(seconds * RATE))
    for i, (start, freq, partials, gain) in enumerate(notes):
        tone = strike(freq, partials, seconds - start, seed=i, **kwargs) * gain
        begin = int(start * RATE)
        out[begin : begin + tone.size] += tone
    return out


def finish(signal: np.ndarray, room: float, path: str) -> None:
    # Level: every chime reaches the same momentary loudness (sound_targets.json), about 3 LU over speech.
    # The 25 ms ramp keeps the file's first samples silent; the strike itself starts with its mallet.
    wet = linear_reverb(signal, RATE, seconds=1.6, mix_wet=room)[: signal.size]
    write_sound(path, fade_edges(wet, RATE, fade_in=0.025, fade_out=0.4), RATE)


CHIMES = {
    # Breath-hold session: the warm bell that opens and closes, the low bowl under the hold prompts.
    "new_breathe_hold/chimes/tuned_bell.wav": (lambda: strike(A4, TUNED_BELL, 6.0, mallet=0.004), 0.25),
    "new_breathe_hold/chimes/narration_low_chime.wav": (lambda: strike(E3, SINGING_BOWL, 5.5, mallet=0.025, beat=0.4), 0.2),
    # Cadence timer: rising for the inhale, falling for the exhale, two single tones for the holds.
    "chime_in.wav": (lambda: sequence([(0, A4, GLASS, 0.8), (0.22, E5, GLASS, 1.0)], 3.0), 0.25),
    "chime_hold_1.wav": (lambda: strike(CS5 * 2, CRYSTAL, 2.6, mallet=0.003, beat=1.1), 0.3),
    "chime_out.wav": (lambda: sequence([(0, E5, GLASS, 1.0), (0.22, A4, GLASS, 0.85)], 3.0), 0.25),
    "chime_hold_2.wav": (lambda: strike(E4, BAMBOO, 2.2, mallet=0.004), 0.3),
    # The end of a run: a slow falling arpeggio that settles on the low A.
    "chime_end.wav": (
        lambda: sequence([(0, A5, TUNED_BELL, 0.6), (0.45, E5, TUNED_BELL, 0.7), (0.9, CS5, TUNED_BELL, 0.8), (1.35, A4, TUNED_BELL, 1.0)], 7.0),
        0.3,
    ),
}


def main() -> None:
    for name, (make, room) in CHIMES.items():
        finish(make(), room, os.path.join(ASSETS, "audio", name))
        print("wrote", name)


if __name__ == "__main__":
    main()
