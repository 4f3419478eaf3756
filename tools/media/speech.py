"""The calm voice of the app: festival's us-slt-hts voice, slowed and lowered a little, in a soft room.

A script is a list of parts: a text to speak, a number (seconds of silence), or a pair (start time, text)
that places the text at an exact time from the start (for cues that must land on a breathing phase).
"""

from __future__ import annotations

import hashlib
import os
import subprocess

import numpy as np

from common import CACHE, circular_filter, fade_edges, linear_reverb, read_wav

# Speaking rate (below 1 is slower) and pitch shift in half-tones of the voice.
VOICE_SETUP = """(voice_cmu_us_slt_arctic_hts)
(set! hts_engine_params (append hts_engine_params (list '("-r" {rate}) '("-fm" {pitch}))))
"""


def synthesise(text: str, rate: int, speed: float = 0.82, pitch: float = -1.0) -> np.ndarray:
    """One phrase as floats at `rate`, trimmed of the voice's own leading and trailing silence."""
    key = hashlib.sha1(f"{text}|{rate}|{speed}|{pitch}".encode()).hexdigest()[:16]
    os.makedirs(CACHE, exist_ok=True)
    final = os.path.join(CACHE, f"say-{key}.wav")
    if not os.path.exists(final):
        setup = os.path.join(CACHE, f"voice-{speed}-{pitch}.scm")
        with open(setup, "w") as out:
            out.write(VOICE_SETUP.format(rate=speed, pitch=pitch))
        raw = os.path.join(CACHE, f"raw-{key}.wav")
        subprocess.run(["text2wave", "-eval", setup, "-o", raw], input=text.encode(), check=True, capture_output=True)
        # Resample and trim silence below -50 dBFS at both ends.
        subprocess.run(
            ["sox", raw, "-r", str(rate), final, "silence", "1", "0.01", "-50d", "reverse", "silence", "1", "0.01", "-50d", "reverse"],
            check=True,
        )
        os.remove(raw)
    voice, _ = read_wav(final)
    return voice


def soften(voice: np.ndarray, rate: int) -> np.ndarray:
    """Takes the edge off the synthetic voice: less rumble, a gentler top."""
    padded = np.concatenate([voice, np.zeros(rate // 2)])
    shaped = circular_filter(padded, rate, lambda f: (f / 90) ** 2 / (1 + (f / 90) ** 2) / np.sqrt(1 + (f / 6500) ** 4))
    return shaped[: voice.size]


def compose(parts, rate: int, room: float = 0.16, tail: float = 1.2) -> np.ndarray:
    """Speaks a script and returns it in a soft room, with faded edges."""
    pieces: list[tuple[int, np.ndarray]] = []
    cursor = int(0.15 * rate)
    for part in parts:
        if isinstance(part, (int, float)):
            cursor += int(part * rate)
            continue
        if isinstance(part, tuple):
            at, text = part
            start = int(at * rate)
            if start < cursor:
                raise ValueError(f"cue {text!r} at {at} s would overlap the phrase before it")
            cursor = start
        else:
            text = part
        voice = soften(synthesise(text, rate), rate)
        pieces.append((cursor, voice))
        cursor += voice.size
    out = np.zeros(cursor + int(tail * rate))
    for start, voice in pieces:
        out[start : start + voice.size] += voice
    wet = linear_reverb(out, rate, seconds=1.4, mix_wet=room, seed=3)[: out.size]
    return fade_edges(wet, rate, fade_in=0.02, fade_out=0.5)

