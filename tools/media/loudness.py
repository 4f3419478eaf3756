"""EBU R128 loudness for the generators: K-weighting, gated integrated loudness, momentary maximum, true peak,
and the gain steps that bring a sound to its target under a true-peak ceiling.

Mono sounds are measured as they are heard, on both ears (dual mono: a mono signal counts for two channels),
so a mono and a stereo sound at the same reading sound equally loud. The same rules are in loudness.mjs,
which the test run uses; sound_targets.json holds every file's target.
"""

from __future__ import annotations

import json
import math
import os

import numpy as np
from scipy.signal import lfilter, resample_poly

TARGETS_PATH = os.path.join(os.path.dirname(__file__), "sound_targets.json")
TRUE_PEAK_LIMIT_DB = -1.5


def targets() -> dict:
    with open(TARGETS_PATH) as src:
        return json.load(src)


def target_of(relative_path: str) -> dict:
    """The entry of one file, addressed as in the table ("public/assets/audio/..." or "content/storage/...")."""
    return targets()["files"][relative_path]


def k_weighting(rate: int) -> list[tuple[np.ndarray, np.ndarray]]:
    """The two biquads of ITU-R BS.1770 (high shelf, then high pass), derived for any sample rate."""
    f0, gain_db, q = 1681.974450955533, 3.999843853973347, 0.7071752369554196
    k = math.tan(math.pi * f0 / rate)
    vh = 10 ** (gain_db / 20)
    vb = vh**0.4996667741545416
    a0 = 1 + k / q + k * k
    shelf = (
        np.array([(vh + vb * k / q + k * k) / a0, 2 * (k * k - vh) / a0, (vh - vb * k / q + k * k) / a0]),
        np.array([1.0, 2 * (k * k - 1) / a0, (1 - k / q + k * k) / a0]),
    )
    f0, q = 38.13547087602444, 0.5003270373238773
    k = math.tan(math.pi * f0 / rate)
    a0 = 1 + k / q + k * k
    high_pass = (np.array([1.0, -2.0, 1.0]), np.array([1.0, 2 * (k * k - 1) / a0, (1 - k / q + k * k) / a0]))
    return [shelf, high_pass]


def channels_of(signal: np.ndarray) -> list[np.ndarray]:
    data = np.asarray(signal, dtype=np.float64)
    if data.ndim == 1:
        return [data, data]  # dual mono
    return [data[:, i] for i in range(data.shape[1])]


def block_powers(signal: np.ndarray, rate: int, block: float = 0.4, hop: float = 0.1) -> np.ndarray:
    """Mean-square power of the K-weighted signal summed over channels, per 400 ms block every 100 ms."""
    size, step = int(round(block * rate)), int(round(hop * rate))
    total = None
    for channel in channels_of(signal):
        weighted = channel
        for b, a in k_weighting(rate):
            weighted = lfilter(b, a, weighted)
        total = weighted**2 if total is None else total + weighted**2
    assert total is not None
    if total.size < size:
        return np.array([])
    cumulative = np.concatenate([[0.0], np.cumsum(total)])
    starts = np.arange(0, total.size - size + 1, step)
    return (cumulative[starts + size] - cumulative[starts]) / size


def to_lufs(power: float | np.ndarray):
    return -0.691 + 10 * np.log10(np.maximum(power, 1e-20))


def integrated(signal: np.ndarray, rate: int) -> float:
    powers = block_powers(signal, rate)
    kept = powers[to_lufs(powers) > -70]
    if kept.size == 0:
        return -math.inf
    relative = to_lufs(np.mean(kept)) - 10
    kept = kept[to_lufs(kept) > relative]
    return float(to_lufs(np.mean(kept))) if kept.size else -math.inf


def momentary(signal: np.ndarray, rate: int) -> np.ndarray:
    return to_lufs(block_powers(signal, rate))


def momentary_max(signal: np.ndarray, rate: int) -> float:
    values = momentary(signal, rate)
    return float(values.max()) if values.size else -math.inf


def true_peak(signal: np.ndarray, rate: int) -> float:
    """Largest absolute value after 4x oversampling (polyphase low-pass), in dBTP."""
    del rate
    peak = 0.0
    for channel in channels_of(signal)[: 1 if np.asarray(signal).ndim == 1 else None]:
        peak = max(peak, float(np.max(np.abs(resample_poly(channel, 4, 1)))), float(np.max(np.abs(channel))))
    return 20 * math.log10(max(peak, 1e-12))


def limit_true_peak(signal: np.ndarray, rate: int, ceiling_db: float = TRUE_PEAK_LIMIT_DB, release: float = 0.08) -> np.ndarray:
    """A look-ahead peak limiter: the gain dips smoothly before any oversampled peak above the ceiling and
    recovers over `release` seconds. Sounds that stay under the ceiling come back unchanged."""
    data = np.asarray(signal, dtype=np.float64)
    ceiling = 10 ** ((ceiling_db - 0.1) / 20)
    channels = channels_of(data)[: 1 if data.ndim == 1 else None]
    envelope = np.zeros(data.shape[0])
    for channel in channels:
        over = np.abs(resample_poly(channel, 4, 1))[: 4 * data.shape[0]].reshape(-1, 4).max(axis=1)
        envelope = np.maximum(envelope, np.maximum(over, np.abs(channel)))
    if envelope.max() <= ceiling:
        return data
    wanted = np.minimum(1.0, ceiling / np.maximum(envelope, 1e-12))
    # Hold each reduction over a short window so the gain is already down when the peak arrives.
    attack = max(1, int(0.005 * rate))
    padded = np.concatenate([wanted, np.ones(attack)])
    held = np.min(np.lib.stride_tricks.sliding_window_view(padded, attack + 1), axis=1)[: wanted.size]
    # Smooth: instant-ish fall (already held), exponential rise.
    coeff = math.exp(-1 / (release * rate))
    gain = np.empty_like(held)
    level = 1.0
    for i, g in enumerate(held):
        level = g if g < level else g + (level - g) * coeff
        gain[i] = level
    # A short moving average turns the steps of the held gain into ramps; the hold keeps it below the wanted gain.
    kernel = np.hanning(attack + 2)[1:-1]
    kernel /= kernel.sum()
    smooth = np.convolve(np.concatenate([np.full(attack, gain[0]), gain, np.full(attack, gain[-1])]), kernel, mode="same")[attack:-attack]
    gain = np.minimum(gain, smooth)
    shape = (slice(None),) + (None,) * (data.ndim - 1)
    return data * gain[shape]


def to_integrated(signal: np.ndarray, rate: int, lufs: float, ceiling_db: float = TRUE_PEAK_LIMIT_DB) -> np.ndarray:
    """Scales to an integrated loudness, limits true peaks to the ceiling, and corrects once more for what
    the limiter took away."""
    out = np.asarray(signal, dtype=np.float64)
    for _ in range(3):
        out = out * 10 ** ((lufs - integrated(out, rate)) / 20)
        out = limit_true_peak(out, rate, ceiling_db)
        if abs(integrated(out, rate) - lufs) < 0.05:
            break
    return out


def to_momentary_max(signal: np.ndarray, rate: int, lufs: float, ceiling_db: float = TRUE_PEAK_LIMIT_DB) -> np.ndarray:
    out = np.asarray(signal, dtype=np.float64)
    for _ in range(3):
        out = out * 10 ** ((lufs - momentary_max(out, rate)) / 20)
        out = limit_true_peak(out, rate, ceiling_db)
        if abs(momentary_max(out, rate) - lufs) < 0.05:
            break
    return out


def to_target(signal: np.ndarray, rate: int, target: dict) -> np.ndarray:
    """Applies a table entry: {"measure": "integrated" | "momentaryMax", "lufs": ...}."""
    if target["measure"] == "integrated":
        return to_integrated(signal, rate, target["lufs"])
    if target["measure"] == "momentaryMax":
        return to_momentary_max(signal, rate, target["lufs"])
    raise ValueError(f"unknown measure {target['measure']!r}")
