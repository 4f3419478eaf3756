#!/usr/bin/python3
"""Makes the remote music of the file store: the breath-hold music and the twelve cadence-timer loops.

Every loop is built periodic from the start, so it repeats without a seam: tones have a whole number of
cycles per loop (they are laid directly into FFT bins), swells and chord changes complete within the loop,
noise is shaped in the frequency domain, short events wrap around the end, and the reverb is a circular
convolution whose tail flows into the loop's start.
"""

from __future__ import annotations

import os

import numpy as np

from common import STORAGE, circular_filter, circular_reverb, fade_edges, loop_lfo, pink_noise, write_sound
from loudness import integrated


def midi(note: float) -> float:
    return 440.0 * 2 ** ((note - 69) / 12)


def tones(n: int, partials) -> np.ndarray:
    """Sum of sines given as (cycles per loop, amplitude, phase); exact and periodic."""
    spectrum = np.zeros(n // 2 + 1, dtype=complex)
    for cycles, amp, phase in partials:
        if 0 < cycles < n // 2:
            spectrum[cycles] += amp * n / 2 * np.exp(1j * phase)
    return np.fft.irfft(spectrum, n=n)


def chord_partials(notes, seconds: float, rate: int, rng, brightness: float, harmonics: int):
    """A soft pad chord: each note a few harmonics, each harmonic a slowly beating trio (chorus)."""
    partials = []
    for note in notes:
        f = midi(note)
        for k in range(1, harmonics + 1):
            if f * k > rate * 0.42:
                break
            amp = brightness ** (k - 1) / k
            centre = round(f * k * seconds)
            for offset, share in ((-1, 0.35), (0, 1.0), (1, 0.35)):
                partials.append((centre + offset, amp * share, rng.uniform(0, 2 * np.pi)))
    return partials


def crossfade_windows(n: int, count: int, fade: float) -> list[np.ndarray]:
    """`count` windows that sum to one everywhere and wrap around: plateaus joined by cos^2 fades."""
    position = np.arange(n) / n
    windows = []
    plateau = (1 / count - fade) / 2
    for i in range(count):
        centre = (i + 0.5) / count
        distance = np.abs(((position - centre + 0.5) % 1.0) - 0.5)
        u = np.clip((distance - plateau) / fade, 0, 1)
        windows.append(np.cos(np.pi / 2 * u) ** 2)
    return windows


def pad(chords, seconds: float, rate: int, seed: int, brightness: float = 0.45, harmonics: int = 6, fade: float = 0.08) -> np.ndarray:
    rng = np.random.default_rng(seed)
    n = int(seconds * rate)
    windows = crossfade_windows(n, len(chords), fade)
    out = np.zeros(n)
    for notes, window in zip(chords, windows):
        out += tones(n, chord_partials(notes, seconds, rate, rng, brightness, harmonics)) * window
    return out


def plucks(n: int, rate: int, events, decay: float = 1.6, bright: float = 0.3) -> np.ndarray:
    """Soft kalimba-like notes at (time in seconds, midi note, gain), wrapped around the loop end."""
    out = np.zeros(n)
    length = int(decay * 2.2 * rate)
    t = np.arange(length) / rate
    for at, note, gain in events:
        f = midi(note)
        tone = np.sin(2 * np.pi * f * t) + bright * np.sin(2 * np.pi * f * 3.01 * t) * np.exp(-t * 4)
        tone *= np.exp(-t * 6.91 / decay) * np.minimum(1, t / 0.004)
        idx = (int(at * rate) + np.arange(length)) % n
        np.add.at(out, idx, gain * tone)
    return out


def lowpass(cutoff: float, order: int = 2):
    return lambda f: 1 / np.sqrt(1 + (f / cutoff) ** (2 * order))


def band(low: float, high: float):
    return lambda f: (f / low) ** 2 / (1 + (f / low) ** 2) / np.sqrt(1 + (f / high) ** 4)


def high_pass(cutoff: float, order: int = 4):
    """Butterworth-shaped; zero at 0 Hz, so it also removes any DC offset."""
    return lambda f: 1 / np.sqrt(1 + (cutoff / np.maximum(f, 1e-9)) ** (2 * order)) * (f > 0)


# ------------------------------------------------------------------ music


def unit(signal: np.ndarray) -> np.ndarray:
    return signal / (np.sqrt(np.mean(signal**2)) or 1.0)


def music(chords, seconds, rate, seed, brightness, melody=(), room=0.35, cutoff=3000.0, swell=2, pluck_level=0.45) -> np.ndarray:
    n = int(seconds * rate)
    body = unit(pad(chords, seconds, rate, seed, brightness))
    # A low root under each chord, and a slow swell of the whole pad.
    roots = unit(pad([[c[0] - 12] for c in chords], seconds, rate, seed + 1, brightness=0.2, harmonics=2))
    mixed = (body + 0.5 * roots) * loop_lfo(n, swell, depth=0.25)
    if melody:
        mixed += pluck_level * unit(plucks(n, rate, melody))
    mixed = circular_filter(mixed, rate, lowpass(cutoff))
    return circular_reverb(mixed, rate, seconds=3.0, mix_wet=room, seed=seed)


def pentatonic_melody(seconds: float, step: float, scale, seed: int, density: float = 0.6):
    """Sparse, unhurried notes on a grid of `step` seconds, never two big leaps running."""
    rng = np.random.default_rng(seed)
    events, index = [], len(scale) // 2
    for k in range(int(seconds / step)):
        if rng.random() < density:
            index = int(np.clip(index + rng.choice([-2, -1, 1, 2]), 0, len(scale) - 1))
            events.append((k * step, scale[index], rng.uniform(0.5, 1.0)))
    return events


# ------------------------------------------------------------------ nature


def surf(seconds: float, rate: int, seed: int, waves) -> np.ndarray:
    """Waves at (start, length, strength): a low swell that builds and breaks, then a receding wash."""
    rng = np.random.default_rng(seed)
    n = int(seconds * rate)
    rumble = circular_filter(pink_noise(n, rng), rate, lowpass(380, 2))
    wash = circular_filter(pink_noise(n, rng), rate, band(600, 5000))
    hiss = circular_filter(pink_noise(n, rng), rate, band(2500, 8000))
    t = np.arange(n) / rate
    swell_env, wash_env = np.full(n, 0.18), np.full(n, 0.05)
    for start, length, strength in waves:
        local = ((t - start) % seconds) / length
        inside = local < 1
        rise = np.where(local < 0.35, np.sin(np.pi / 2 * local / 0.35) ** 2, np.exp(-(local - 0.35) * 3.2))
        swell_env += np.where(inside, strength * rise, 0)
        after = np.clip((local - 0.3) / 0.7, 0, 1)
        wash_env += np.where(inside & (local > 0.3), strength * np.sin(np.pi * after) ** 1.5 * 0.8, 0)
    out = rumble * swell_env + wash * wash_env + 0.4 * hiss * wash_env**1.5
    # The swells modulate the rumble into sub-audible energy; below 30 Hz it only costs headroom.
    return circular_filter(circular_reverb(out, rate, seconds=2.0, mix_wet=0.25, seed=seed), rate, high_pass(30))


def rain(seconds: float, rate: int, seed: int, drops_per_second: float, cutoff: float, patter: float) -> np.ndarray:
    """A steady shower: shaped noise for the distance, thousands of small drops close by."""
    rng = np.random.default_rng(seed)
    n = int(seconds * rate)
    bed = circular_filter(pink_noise(n, rng), rate, band(400, cutoff))
    drops = np.zeros(n)
    count = int(drops_per_second * seconds)
    length = int(0.03 * rate)
    t = np.arange(length) / rate
    for _ in range(count):
        freq = rng.uniform(1800, min(cutoff * 1.3, rate * 0.4))
        tau = rng.uniform(0.003, 0.012)
        drop = np.sin(2 * np.pi * freq * t * (1 + 0.6 * t / 0.03)) * np.exp(-t / tau) * rng.uniform(0.2, 1.0)
        idx = (rng.integers(0, n) + np.arange(length)) % n
        np.add.at(drops, idx, drop)
    drops = circular_filter(drops, rate, lowpass(cutoff, 1))
    out = bed + patter * drops / (np.sqrt(np.mean(drops**2)) or 1)
    return circular_reverb(out, rate, seconds=1.5, mix_wet=0.2, seed=seed)


# ------------------------------------------------------------------ brainwaves


def binaural(seconds: float, rate: int, carrier: float, beat: float, drone_notes, seed: int) -> np.ndarray:
    """Two pure carriers, `beat` Hz apart between the ears, over a quiet shared pad. Stereo (n, 2)."""
    n = int(seconds * rate)
    rng = np.random.default_rng(seed)
    left_cycles = round(carrier * seconds)
    right_cycles = left_cycles + round(beat * seconds)
    left = tones(n, [(left_cycles, 1.0, 0.0)])
    right = tones(n, [(right_cycles, 1.0, 0.0)])
    shared = pad([drone_notes], seconds, rate, seed, brightness=0.3, harmonics=4)
    shared = circular_filter(shared, rate, lowpass(1500))
    bed = circular_filter(pink_noise(n, rng), rate, lowpass(900, 2)) * 0.05
    swell = loop_lfo(n, 1, depth=0.2)
    common = (0.12 * shared / np.max(np.abs(shared)) + bed) * swell
    stereo = np.stack([0.35 * left + common, 0.35 * right + common], axis=1)
    return circular_reverb(stereo, rate, seconds=2.5, mix_wet=0.15, seed=seed)


# ------------------------------------------------------------------ the files

MUSIC_RATE, NATURE_RATE = 16000, 22050
A_PENTA = [57, 59, 61, 64, 66, 69, 71, 73, 76]
D_PENTA = [62, 64, 66, 69, 71, 74, 76, 78]
C_PENTA = [60, 62, 64, 67, 69, 72, 74, 76]
F_PENTA = [53, 55, 57, 60, 62, 65, 67, 69]


# The breath-hold playlist (hold, meditation, rest, looped in that order) is one piece in A major on a
# pulse of 1.5 s: every file is a whole number of beats long, its notes fall on a 3 s grid, and it starts
# and ends inside the A chord at the top of its swell, so each file flows into the next one. No note rings
# past a file's end (the next file does not hold its tail), and each file starts and ends with a short ramp.
BEAT = 1.5
A_MAJOR = {"A": [57, 64, 69, 73], "F#m": [54, 61, 66, 69], "D": [50, 57, 62, 66], "E": [52, 59, 64, 68], "Bm": [47, 54, 59, 62]}
PLAYLIST_RAMP = 0.03


def within(seconds: float, events, ring: float = 3.6):
    """Only the notes that have rung out before the end of a file played once."""
    return [e for e in events if e[0] <= seconds - ring]


def even_edges(body: np.ndarray, rate: int, edge: float = 3.0, span: float = 8.0) -> np.ndarray:
    """Brings the first and last seconds to the file's own loudness with a gain change spread over `span`
    seconds, so every join of the playlist meets at the same level whichever file comes before."""
    n = body.shape[0]
    t = np.arange(n) / rate
    head_weight = 0.5 + 0.5 * np.cos(np.pi * np.clip(t / span, 0, 1))
    tail_weight = head_weight[::-1]
    out = body
    for _ in range(3):
        whole = integrated(out, rate)
        head, tail = integrated(out[: int(edge * rate)], rate), integrated(out[-int(edge * rate) :], rate)
        out = out * 10 ** (((whole - head) * head_weight + (whole - tail) * tail_weight) / 20)
    return out


def playlist_file(body: np.ndarray, rate: int) -> tuple[np.ndarray, int]:
    return fade_edges(even_edges(body, rate), rate, fade_in=PLAYLIST_RAMP, fade_out=PLAYLIST_RAMP), rate


def breath_hold_rest():
    # The minute of normal breathing and the conscious breath (the session fades it during the exhale).
    seconds = 50 * BEAT
    chords = [A_MAJOR[c] for c in ("A", "F#m", "D", "E", "A", "F#m", "Bm", "D", "E", "A")]
    melody = within(seconds, pentatonic_melody(seconds, 2 * BEAT, A_PENTA, 5, 0.35))
    return playlist_file(music(chords, seconds, MUSIC_RATE, 21, 0.4, melody=melody, swell=5, pluck_level=0.2), MUSIC_RATE)


def breath_hold_hold():
    # Held and suspended: an open fifth that never resolves, a faint shimmer swelling every four beats.
    seconds = 16 * BEAT
    n = int(seconds * MUSIC_RATE)
    drone = pad([[45, 52, 57, 64]], seconds, MUSIC_RATE, 31, brightness=0.3, harmonics=5)
    shimmer = pad([[76, 83], [78, 83]], seconds, MUSIC_RATE, 32, brightness=0.2, harmonics=2, fade=0.2) * loop_lfo(n, 4, depth=0.6)
    drops = within(seconds, [(k * 4 * BEAT, note, 0.5) for k, note in enumerate((76, 73, 76, 71))])
    body = unit(drone) + 0.25 * unit(shimmer) + 0.12 * unit(plucks(n, MUSIC_RATE, drops, decay=1.4, bright=0.15))
    body = circular_filter(body, MUSIC_RATE, lowpass(2200))
    return playlist_file(circular_reverb(body, MUSIC_RATE, seconds=3.5, mix_wet=0.4, seed=33), MUSIC_RATE)


def breath_hold_meditation():
    seconds = 32 * BEAT
    chords = [A_MAJOR[c] for c in ("A", "F#m", "D", "E", "A", "Bm", "D", "A")]
    melody = within(seconds, pentatonic_melody(seconds, 2 * BEAT, A_PENTA, 6, 0.4))
    return playlist_file(music(chords, seconds, MUSIC_RATE, 41, 0.35, melody=melody, swell=2, cutoff=2500, pluck_level=0.2), MUSIC_RATE)


TIMER = {
    # "music": one pad per preset, in the mood of the preset.
    "music_custom": lambda: (music([[57, 64, 69, 73], [54, 61, 66, 69], [50, 57, 62, 66], [52, 59, 64, 68]], 24, MUSIC_RATE, 51, 0.45, melody=pentatonic_melody(24, 2.0, A_PENTA, 7)), MUSIC_RATE),
    "music_sleep": lambda: (music([[41, 48, 53, 57], [38, 45, 50, 53]], 24, MUSIC_RATE, 52, 0.3, melody=pentatonic_melody(24, 4.0, F_PENTA, 8, 0.4), cutoff=1600, room=0.45, swell=1), MUSIC_RATE),
    "music_focus": lambda: (music([[62, 69, 74, 78], [59, 66, 71, 74], [55, 62, 67, 71], [57, 64, 69, 73]], 24, MUSIC_RATE, 53, 0.55, melody=[(k * 1.0, D_PENTA[(k * 3) % 5 + 2], 0.6 if k % 2 else 0.9) for k in range(24)], cutoff=3600, room=0.3), MUSIC_RATE),
    "music_balance": lambda: (music([[48, 55, 60, 64], [53, 57, 60, 65]], 20, MUSIC_RATE, 54, 0.45, melody=pentatonic_melody(20, 2.5, C_PENTA, 9, 0.5), swell=2), MUSIC_RATE),
    # "nature": surf for the open presets, rain for sleep and focus.
    "nature_custom": lambda: (surf(24, NATURE_RATE, 61, [(0, 9, 1.0), (8.5, 8, 0.75), (16, 8.5, 0.9)]), NATURE_RATE),
    "nature_sleep": lambda: (rain(20, NATURE_RATE, 62, 120, 3200, 0.25), NATURE_RATE),
    "nature_focus": lambda: (rain(20, NATURE_RATE, 63, 260, 6500, 0.45), NATURE_RATE),
    "nature_balance": lambda: (surf(24, NATURE_RATE, 64, [(0, 12, 0.9), (12, 12, 0.85)]), NATURE_RATE),
    # "brainwaves": theta for the open preset, delta for sleep, beta for focus, alpha for balance.
    "brainwaves_custom": lambda: (binaural(12, MUSIC_RATE, 160, 6, [45, 52, 57], 71), MUSIC_RATE),
    "brainwaves_sleep": lambda: (binaural(12, MUSIC_RATE, 110, 2, [41, 48, 53], 72), MUSIC_RATE),
    "brainwaves_focus": lambda: (binaural(12, MUSIC_RATE, 220, 14, [50, 57, 62], 73), MUSIC_RATE),
    "brainwaves_balance": lambda: (binaural(12, MUSIC_RATE, 180, 10, [48, 55, 60], 74), MUSIC_RATE),
}

FILES = {
    "breath_hold_music/breath_hold_rest.wav": breath_hold_rest,
    "breath_hold_music/breath_hold_hold.wav": breath_hold_hold,
    "breath_hold_music/breath_hold_meditation.wav": breath_hold_meditation,
    **{f"timer_music/{name}_sound.wav": make for name, make in TIMER.items()},
}


def main() -> None:
    for name, make in FILES.items():
        signal, rate = make()
        write_sound(os.path.join(STORAGE, name), signal, rate)
        print("wrote", name)


if __name__ == "__main__":
    main()
