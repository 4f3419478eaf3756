#!/usr/bin/python3
"""Speaks the breath-hold session's narrations and the meditation lead-in.

A narration that starts together with a chime opens with a second of silence, so the chime has rung out
before the first word. The two good-job narrations are over before the session pauses the narration at the
next phase: 4 s after STOP in rounds 1 to 5 and 8 s after it in round 6.
"""

from __future__ import annotations

import os

from common import ASSETS, write_sound
from speech import compose

RATE = 22050
FOLDER = "new_breathe_hold/narrations/"

# Each script with its timing: lead (silence before the voice), ends_by (the last word is over by then),
# tail (room and fade after it, so the file ends before the phase does).
WITH_CHIME = dict(lead=1.0)

NARRATIONS = {
    FOLDER + "breathe_normally.wav": (
        [
            "Breathe normally.",
            0.8,
            "Let the breath find its own easy rhythm,",
            0.4,
            "and simply notice it, coming and going.",
        ],
        WITH_CHIME,
    ),
    # Played four seconds before the inhale: the cues land on the inhale and the exhale; over before the hold.
    FOLDER + "conscious_breath.wav": (
        [
            "Let's get ready to take a conscious breath.",
            (4.0, "Breathe in, through the nose."),
            (8.0, "And breathe out, through the nose."),
        ],
        dict(ends_by=11.0, tail=0.9),
    ),
    FOLDER + "begin_your_breathe_hold_round_1.wav": (
        [
            "Now, hold your breath.",
            1.0,
            "Relax your shoulders, and stay completely still.",
            1.2,
            "When you need to breathe, tap stop.",
        ],
        WITH_CHIME,
    ),
    FOLDER + "begin_your_breathe_hold_round_2_to_6.wav": (
        [
            "Hold your breath.",
            1.0,
            "Stay soft, and still.",
        ],
        WITH_CHIME,
    ),
    # The time itself is on the screen ("Good Job! Time Logged"); the voice asks for the recovery breath.
    FOLDER + "good_job_round_1_to_5.wav": (
        [
            "Good job.",
            0.25,
            "Take a recovery breath.",
        ],
        dict(lead=1.0, ends_by=3.5, tail=0.45),
    ),
    FOLDER + "good_job_round_6.wav": (
        [
            "Well done. That was your final round.",
            0.6,
            "Let your breath settle, for the meditation.",
        ],
        dict(lead=1.0, ends_by=7.5, tail=0.45),
    ),
    "mindfullness.wav": (
        [
            "Welcome to these last few minutes of stillness.",
            2.0,
            "Let your eyes close, and allow your breath to return to its natural pace.",
            3.0,
            "Notice the quiet that the breath holds have left behind.",
            3.0,
            "Feel the weight of your body, fully supported, and at ease.",
            3.5,
            "There is nothing to do now, and nowhere to be.",
            3.5,
            "If the mind wanders, gently guide it back to the breath.",
            4.0,
            "For the next five minutes, simply rest here, breathing softly.",
        ],
        WITH_CHIME,
    ),
}


def main() -> None:
    for name, (script, timing) in NARRATIONS.items():
        write_sound(os.path.join(ASSETS, "audio", name), compose(script, RATE, **timing), RATE)
        print("wrote", name)


if __name__ == "__main__":
    main()
