#!/usr/bin/python3
"""Makes the audio of every catalogue track: an ambient bed in the category's mood with spoken guidance.

A track is an introduction, a breathing pattern repeated for some cycles (the voice calls each phase for
the first cycles, after that a soft note marks each inhale and exhale, and the voice returns now and then),
and a closing. The result is encoded as compact mono MP3 into the file store.
"""

from __future__ import annotations

import os
import subprocess

import numpy as np

from common import CACHE, STORAGE, fade_edges, read_wav, write_wav
from loops import A_PENTA, C_PENTA, D_PENTA, F_PENTA, music, pentatonic_melody, plucks
from loudness import TRUE_PEAK_LIMIT_DB, integrated, momentary_max, target_of, to_integrated, to_target, true_peak
from speech import compose

RATE = 22050
BITRATE_KBPS = 32

# The bed of each category: chords (midi notes), brightness, low-pass cutoff, melody scale and grid.
BEDS = {
    "active": dict(chords=[[57, 64, 69, 73], [54, 61, 66, 69], [50, 57, 62, 66], [52, 59, 64, 68]], brightness=0.5, cutoff=3400, scale=A_PENTA, step=2.0, density=0.45, chord_seconds=8),
    "calm": dict(chords=[[50, 57, 62, 66], [47, 54, 59, 62], [43, 50, 55, 59], [45, 52, 57, 61]], brightness=0.4, cutoff=2600, scale=D_PENTA, step=3.0, density=0.4, chord_seconds=10),
    "deep": dict(chords=[[48, 55, 60, 63], [44, 51, 56, 60], [46, 53, 58, 62], [43, 50, 55, 58]], brightness=0.3, cutoff=1900, scale=C_PENTA, step=4.0, density=0.3, chord_seconds=12),
    "sleep": dict(chords=[[41, 48, 53, 57], [38, 45, 50, 53], [46, 53, 58, 62], [43, 50, 55, 58]], brightness=0.25, cutoff=1400, scale=F_PENTA, step=5.0, density=0.25, chord_seconds=14),
}

IN, HOLD, OUT, REST = "Breathe in", "Hold", "Breathe out", "Rest"


def cycle(*phases):
    return list(phases)


TRACKS = {
    "morning-rise": dict(
        bed="active",
        intro=["Good morning.", 1.0, "Sit tall, and let your shoulders drop away from your ears.", 1.5, "We will breathe in for four, and out for four, letting each breath grow a little fuller.", 2.0],
        pattern=cycle((IN, 4), (OUT, 4)),
        cycles=16,
        spoken=6,
        closing=["Let the breath return to its own rhythm.", 1.5, "Notice the energy in your body.", 1.0, "You are ready for the day."],
    ),
    "power-breath": dict(
        bed="active",
        intro=["Sit or stand with a long spine, one hand on your belly.", 1.5, "We will take ten quick breaths, then one long recovery breath.", 1.0, "Stop whenever you need to.", 2.0],
        pattern=cycle(*([(IN, 2), (OUT, 2)] * 10), ("Now one long, slow breath.", 8)),
        cycles=3,
        spoken=1,
        closing=["Let the breath settle completely.", 1.5, "Feel the warmth you have built."],
    ),
    "clear-focus": dict(
        bed="active",
        intro=["Welcome to box breathing.", 1.0, "Four counts in, four counts holding, four counts out, and four counts holding.", 1.5, "Keep the holds soft and relaxed.", 2.0],
        pattern=cycle((IN, 4), (HOLD, 4), (OUT, 4), (HOLD, 4)),
        cycles=8,
        spoken=4,
        closing=["Release the pattern, and breathe freely.", 1.5, "Take this clear, steady attention with you."],
    ),
    "gentle-reset": dict(
        bed="calm",
        intro=["Let's take a few minutes to reset.", 1.5, "Breathe in through the nose for four, and out slowly for six, like a long, quiet sigh.", 2.0],
        pattern=cycle((IN, 4), (OUT, 6)),
        cycles=13,
        spoken=5,
        closing=["Let the breath be easy again.", 1.5, "Whatever the day held, you can set it down now."],
    ),
    "humming-calm": dict(
        bed="calm",
        intro=["Close your lips, and relax your jaw.", 1.5, "Breathe in through the nose, and on the way out, hum softly, for as long as is comfortable.", 2.0],
        pattern=cycle((IN, 4), ("And hum", 8)),
        cycles=11,
        spoken=4,
        hum_phase=1,
        closing=["Let the humming fade, and rest in the quiet it leaves.", 1.5, "Notice how still the mind has become."],
    ),
    "soft-landing": dict(
        bed="calm",
        intro=["You have arrived.", 1.0, "Put everything down, and let the body be heavy.", 1.5, "Breathe in for four, out for six, and rest for a moment before the next breath.", 2.0],
        pattern=cycle((IN, 4), (OUT, 6), (REST, 2)),
        cycles=11,
        spoken=4,
        closing=["Stay here as long as you like.", 1.5, "Welcome home."],
    ),
    "evening-wind-down": dict(
        bed="calm",
        intro=["Dim the lights, and let the evening slow down.", 2.0],
        pattern=cycle((IN, 4), (OUT, 6)),
        cycles=6,
        spoken=3,
        closing=["Rest easy."],
    ),
    "deep-stillness": dict(
        bed="deep",
        intro=["Settle into a steady seat.", 1.5, "This breath has five parts: in, hold, out, hold, and a natural rest.", 1.5, "Follow my voice for the first rounds, then keep the rhythm on your own.", 2.0],
        pattern=cycle((IN, 4), (HOLD, 4), (OUT, 6), (HOLD, 2), (REST, 4)),
        cycles=7,
        spoken=3,
        closing=["Let go of all counting.", 2.0, "Rest in the stillness for a few more breaths."],
    ),
    "inner-space": dict(
        bed="deep",
        intro=["Breathe low and quietly, through the nose.", 1.5, "In for five and a half, out for five and a half, with no pause at the top or the bottom.", 2.0],
        pattern=cycle((IN, 5.5), (OUT, 5.5)),
        cycles=12,
        spoken=4,
        closing=["Let the rhythm go.", 1.5, "Notice the space that is left."],
    ),
    "drift-off": dict(
        bed="sleep",
        intro=["Lie back, and let the bed hold all of your weight.", 1.5, "Breathe in for four, hold for seven, and breathe out through the mouth for eight.", 2.0],
        pattern=cycle((IN, 4), (HOLD, 7), (OUT, 8)),
        cycles=7,
        spoken=4,
        closing=["Let the breath go where it wants.", 2.0, "Sleep well."],
    ),
    "night-tide": dict(
        bed="sleep",
        intro=["Picture a calm sea at night.", 1.5, "As you breathe in, a wave draws in. As you breathe out, it rolls slowly back.", 2.0],
        pattern=cycle((IN, 4), (OUT, 8)),
        cycles=11,
        spoken=4,
        closing=["The tide carries you further and further away.", 2.0, "Rest now."],
    ),
    "moonlit-rest": dict(
        bed="sleep",
        intro=[
            "Lie down, arms a little away from the body, palms up.",
            2.5,
            "Breathe slowly, and bring your attention to your feet. Let them soften.",
            10.0,
            "Move up into the legs. Let them grow heavy.",
            10.0,
            "Rest your attention on the belly, rising and falling.",
            10.0,
            "Feel the chest, soft and open.",
            10.0,
            "Let the shoulders melt into the bed.",
            10.0,
            "Soften the face, the jaw, the eyes.",
            12.0,
            "The whole body is resting now, breathing slowly.",
            20.0,
        ],
        pattern=[],
        cycles=0,
        spoken=0,
        closing=["Stay with this stillness, and let sleep come when it will."],
    ),
}


def timeline(track: dict) -> tuple[list, list, list]:
    """The spoken script (cues at absolute times), the marker notes, and the hums to hum along with."""
    parts = list(track["intro"])
    # The pattern starts after the introduction as spoken, so it is measured by speaking it once.
    t = compose(parts, RATE, tail=0).size / RATE + 1.0
    markers, hums = [], []
    low, high = BEDS[track["bed"]]["scale"][2], BEDS[track["bed"]]["scale"][5]
    for k in range(track["cycles"]):
        guided = k < track["spoken"] or k % 4 == 3
        for i, (cue, seconds) in enumerate(track["pattern"]):
            if guided:
                parts.append((t, cue))
                if i == track.get("hum_phase"):
                    hums.append((t + 0.9, seconds - 1.2))
            elif cue in (IN, OUT):
                markers.append((t, high if cue == IN else low, 0.8))
            t += seconds
    parts.append((t + 1.0, track["closing"][0]))
    parts.extend(track["closing"][1:])
    return parts, markers, hums


def hum(seconds: float, rate: int) -> np.ndarray:
    """A soft closed-mouth hum to hum along with: a low voice-like tone, nasal and warm."""
    t = np.arange(int(seconds * rate)) / rate
    f0 = 165 * (1 + 0.004 * np.sin(2 * np.pi * 5 * t))
    phase = 2 * np.pi * np.cumsum(f0) / rate
    tone = sum(np.sin(k * phase) / k**1.8 for k in range(1, 8))
    return tone * np.sin(np.pi * t / seconds) ** 2


# The bed sits this far under the voice; the hum and the loudest marker note a little under it.
VOICE_OVER_BED_LU = 10.0
HUM_UNDER_VOICE_LU = 4.0
MARKER_UNDER_VOICE_LU = 4.0


def render(track_id: str, track: dict) -> tuple[np.ndarray, float, float]:
    """The whole track at its loudness target, and the voice's loudness in LU over its music and over the
    music with the marker notes."""
    parts, markers, hums = timeline(track)
    voice = compose(parts, RATE, tail=3.0)
    seconds = int(np.ceil(voice.size / RATE + 4.0))
    bed_def = BEDS[track["bed"]]
    chords = bed_def["chords"] * int(np.ceil(seconds / (bed_def["chord_seconds"] * len(bed_def["chords"]))))
    melody = pentatonic_melody(seconds, bed_def["step"], bed_def["scale"], len(track_id), bed_def["density"])
    # Soft melody notes: a louder one would poke out of the bed above the voice.
    bed = music(chords, seconds, RATE, len(track_id) + 100, bed_def["brightness"], melody=melody, cutoff=bed_def["cutoff"], room=0.4, pluck_level=0.2)
    spoken = np.zeros(bed.size)
    spoken[: voice.size] = voice
    voice_lufs = integrated(spoken, RATE)
    bed *= 10 ** ((voice_lufs - VOICE_OVER_BED_LU - integrated(bed, RATE)) / 20)
    music_only = bed.copy()
    if markers:
        # Sparse notes: set by their loudest moment, not by an average that the silence between them dilutes.
        notes = plucks(bed.size, RATE, markers, decay=1.2)
        bed += notes * 10 ** ((voice_lufs - MARKER_UNDER_VOICE_LU - momentary_max(notes, RATE)) / 20)
    humming = np.zeros(bed.size)
    for at, length in hums:
        tone = hum(length, RATE)
        begin = int(at * RATE)
        humming[begin : begin + tone.size] += tone
    if hums:
        humming *= 10 ** ((voice_lufs - HUM_UNDER_VOICE_LU - integrated(humming, RATE)) / 20)
    mix = fade_edges(spoken + bed + humming, RATE, fade_in=3.0, fade_out=6.0)
    target = target_of(f"content/storage/tracks/{track_id}.mp3")
    def over(under: np.ndarray) -> float:
        return integrated(spoken, RATE) - integrated(fade_edges(under, RATE, fade_in=3.0, fade_out=6.0), RATE)

    return to_target(mix, RATE, target), over(music_only), over(bed)


def encode(wav: str, mp3: str, track_id: str) -> None:
    subprocess.run(["lame", "--quiet", "-m", "m", "-b", str(BITRATE_KBPS), "--tt", track_id, "--ta", "Velmora", wav, mp3], check=True)


def decoded(mp3: str) -> tuple[np.ndarray, int]:
    wav = os.path.join(CACHE, "decoded.wav")
    subprocess.run(["lame", "--quiet", "--decode", mp3, wav], check=True)
    return read_wav(wav)


def main(only: list[str]) -> None:
    os.makedirs(CACHE, exist_ok=True)
    for track_id, track in TRACKS.items():
        if only and track_id not in only:
            continue
        wav = os.path.join(CACHE, f"track-{track_id}.wav")
        mp3 = os.path.join(STORAGE, "tracks", f"{track_id}.mp3")
        os.makedirs(os.path.dirname(mp3), exist_ok=True)
        mix, over_music, over_bed = render(track_id, track)
        target = target_of(f"content/storage/tracks/{track_id}.mp3")["lufs"]
        ceiling = TRUE_PEAK_LIMIT_DB
        # The encoder's low-pass takes a little loudness away and its ringing adds a little peak: measure
        # what the MP3 decodes to and correct the master until the MP3 itself is on target.
        for _ in range(8):
            write_wav(wav, mix, RATE, peak_db=None)
            encode(wav, mp3, track_id)
            heard, rate = decoded(mp3)
            loud, peak = integrated(heard, rate), true_peak(heard, rate)
            if abs(loud - target) <= 0.1 and peak <= TRUE_PEAK_LIMIT_DB:
                break
            ceiling -= max(0.0, peak - TRUE_PEAK_LIMIT_DB)
            mix = to_integrated(mix * 10 ** ((target - loud) / 20), RATE, integrated(mix, RATE) + target - loud, ceiling)
        print("wrote", os.path.relpath(mp3, STORAGE), f"({loud:.1f} LUFS, {peak:.1f} dBTP, voice {over_music:+.1f} LU over its music, {over_bed:+.1f} over music and notes)")


if __name__ == "__main__":
    import sys

    main(sys.argv[1:])
