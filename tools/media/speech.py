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
from loudness import block_powers, integrated, to_lufs

# Every phrase is spoken at this loudness before the whole script is brought to its target.
PHRASE_LUFS = -20.0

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


def level(voice: np.ndarray, rate: int) -> np.ndarray:
    """Brings one phrase to a common loudness, so no sentence of a script drops under the music."""
    if voice.size == 0:
        return voice
    if voice.size >= 0.4 * rate:
        measured = integrated(voice, rate)
    else:  # shorter than one gating block: its whole length is the block
        measured = float(to_lufs(block_powers(voice, rate, block=voice.size / rate, hop=voice.size / rate)[0]))
    return voice * 10 ** ((PHRASE_LUFS - measured) / 20) if np.isfinite(measured) else voice


def compose(parts, rate: int, room: float = 0.16, tail: float = 1.2, lead: float = 0.15, ends_by: float | None = None) -> np.ndarray:
    """Speaks a script and returns it in a soft room, with faded edges. `lead` is the silence before the first
    word (a second where a chime sounds at the start); `ends_by` is the latest time the last word may end."""
    pieces: list[tuple[int, np.ndarray]] = []
    cursor = int(lead * rate)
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
        # Short ramps: the trimmed phrase would otherwise start and stop with a small step.
        voice = fade_edges(level(soften(synthesise(text, rate), rate), rate), rate, fade_in=0.01, fade_out=0.03)
        pieces.append((cursor, voice))
        cursor += voice.size
    if ends_by is not None and cursor > ends_by * rate:
        raise ValueError(f"the voice ends at {cursor / rate:.2f} s, after {ends_by} s")
    out = np.zeros(cursor + int(tail * rate))
    for start, voice in pieces:
        out[start : start + voice.size] += voice
    wet = linear_reverb(out, rate, seconds=1.4, mix_wet=room, seed=3)[: out.size]
    return fade_edges(wet, rate, fade_in=0.025, fade_out=min(0.5, tail) if tail > 0 else 0.05)

