#!/usr/bin/python3
"""Measures every generated sound: sox's length and peak, the level at both edges, and for loops the seam.

Usage: measure.py [--loops] FILE...   (prints one line per file; exits 1 when a file fails a check)

Checks: the peak stays below -1 dBFS; one-shot sounds start and end near silence (no click); a loop's step
from its last sample back to its first is no larger than the steps around it.
"""

from __future__ import annotations

import math
import re
import subprocess
import sys

import numpy as np


def sox_stat(path: str) -> dict[str, float]:
    text = subprocess.run(["sox", path, "-n", "stat"], capture_output=True, text=True, check=True).stderr
    values = {}
    for key, label in (("length", "Length \\(seconds\\)"), ("max", "Maximum amplitude"), ("min", "Minimum amplitude"), ("rms", "RMS     amplitude")):
        match = re.search(label + r":\s+(-?[\d.]+)", text)
        values[key] = float(match.group(1)) if match else float("nan")
    return values


def decode(path: str) -> tuple[np.ndarray, int]:
    rate = int(subprocess.run(["soxi", "-r", path], capture_output=True, text=True, check=True).stdout)
    raw = subprocess.run(["sox", path, "-t", "raw", "-e", "float", "-b", "32", "-c", "1", "-"], capture_output=True, check=True).stdout
    return np.frombuffer(raw, dtype="<f4").astype(np.float64), rate


def db(x: float) -> float:
    return 20 * math.log10(max(x, 1e-9))


def measure(path: str, loop: bool) -> bool:
    stat = sox_stat(path)
    samples, rate = decode(path)
    peak = max(abs(stat["max"]), abs(stat["min"]))
    edge = int(0.005 * rate)
    head, tail = np.sqrt(np.mean(samples[:edge] ** 2)), np.sqrt(np.mean(samples[-edge:] ** 2))
    steps = np.abs(np.diff(samples))
    ok = db(peak) < -1.0
    line = f"{path}: {stat['length']:.2f} s, {rate} Hz, peak {db(peak):.1f} dBFS, rms {db(stat['rms']):.1f} dBFS"
    if loop:
        # The step from the last sample back to the first, against the steps around it (64 on each side).
        seam = abs(samples[0] - samples[-1])
        local = float(max(steps[:64].max(), steps[-64:].max()))
        ok = ok and seam <= local
        line += f", seam step {seam:.4f} (largest step near it {local:.4f}, 99.9th pct {np.percentile(steps, 99.9):.4f})"
    else:
        first, last = abs(samples[0]), abs(samples[-1])
        ok = ok and first < 0.01 and last < 0.01
        line += f", first/last 5 ms {db(head):.0f}/{db(tail):.0f} dBFS"
    print(("ok   " if ok else "FAIL ") + line)
    return ok


def main(argv: list[str]) -> int:
    loop = "--loops" in argv
    files = [a for a in argv if a != "--loops"]
    results = [measure(f, loop) for f in files]
    return 0 if all(results) else 1


if __name__ == "__main__":
    sys.exit(main(sys.argv[1:]))
