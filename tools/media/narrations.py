#!/usr/bin/python3
"""Speaks the breath-hold session's narrations and the meditation lead-in."""

from __future__ import annotations

import os

from common import ASSETS, write_wav
from speech import compose

RATE = 22050
FOLDER = "new_breathe_hold/narrations/"

NARRATIONS = {
    FOLDER + "breathe_normally.wav": [
        "Breathe normally.",
        0.8,
        "Let the breath find its own easy rhythm,",
        0.4,
        "and simply notice it, coming and going.",
    ],
    # Played four seconds before the inhale: the cues land on the inhale and the exhale.
    FOLDER + "conscious_breath.wav": [
        "Let's get ready to take a conscious breath.",
        (4.0, "Breathe in, through the nose."),
        (8.0, "And breathe out, through the nose."),
    ],
    FOLDER + "begin_your_breathe_hold_round_1.wav": [
        "Now, hold your breath.",
        1.0,
        "Relax your shoulders, and stay completely still.",
        1.2,
        "When you need to breathe, tap stop.",
    ],
    FOLDER + "begin_your_breathe_hold_round_2_to_6.wav": [
        "Hold your breath.",
        1.0,
        "Stay soft, and still.",
    ],
    FOLDER + "good_job_round_1_to_5.wav": [
        "Good job. Your time is logged.",
        0.8,
        "Take a deep recovery breath, and let it go.",
    ],
    FOLDER + "good_job_round_6.wav": [
        "Well done. That was your final round.",
        0.8,
        "Your time is logged.",
        1.0,
        "Let your breath settle, as we move into a short meditation.",
    ],
    "mindfullness.wav": [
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
}


def main() -> None:
    for name, script in NARRATIONS.items():
        write_wav(os.path.join(ASSETS, "audio", name), compose(script, RATE), RATE, peak_db=-3.0)
        print("wrote", name)


if __name__ == "__main__":
    main()
