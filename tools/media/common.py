"""Shared helpers of the media generators: paths, the palette, WAV output, fades and circular filters."""

from __future__ import annotations

import os
import wave

import numpy as np

ROOT = os.path.abspath(os.path.join(os.path.dirname(__file__), "..", ".."))
ASSETS = os.path.join(ROOT, "public", "assets")
STORAGE = os.path.join(ROOT, "content", "storage")
CACHE = os.environ.get("VELMORA_MEDIA_CACHE", "/tmp/velmora-media-cache")

# The app's palette (opaque RGB) and the accents its screens name.
INK = (0x4C, 0x48, 0x46)
STONE = (0x98, 0x90, 0x8D)
CREAM = (0xFD, 0xEF, 0xEB)
SKY = (0x89, 0xA6, 0xC5)
ROSE = (0xFF, 0x97, 0x9F)
WHITE = (0xFF, 0xFF, 0xFF)
SAGE = (0x90, 0xC8, 0xAD)  # the green step of the breath-hold button
MIST = (0x90, 0xAF, 0xC8)  # the blue step of the breath-hold button

# Run colours of the cadence timer, keyed by their colour word.
TIMER_COLOURS = {
    "blue": (0x6A, 0xA1, 0xC3),
    "purple": (0x9C, 0x83, 0xB4),
    "red": (0xF6, 0x86, 0x8F),
    "green": (0x77, 0xCA, 0xA3),
}


def hex_colour(rgb: tuple[int, int, int]) -> str:
    return "#%02X%02X%02X" % rgb


def mix(a: tuple[int, int, int], b: tuple[int, int, int], t: float) -> tuple[int, int, int]:
    return tuple(int(round(a[i] + (b[i] - a[i]) * t)) for i in range(3))  # type: ignore[return-value]


def ensure_dir(path: str) -> str:
    os.makedirs(os.path.dirname(path), exist_ok=True)
    return path


# ---------------------------------------------------------------- sound


def write_wav(path: str, signal: np.ndarray, rate: int, peak_db: float | None = -3.0, rms_db: float | None = None) -> None:
    """Writes 16-bit PCM (mono, or (n, 2) stereo). Scaled so the loudest sample sits at `peak_db` dBFS, or,
    with `rms_db`, to that average level as long as the peak stays at or below `peak_db`; with `peak_db`
    None, written as it is."""
    data = np.asarray(signal, dtype=np.float64)
    peak = float(np.max(np.abs(data))) or 1.0
    gain = 1.0 if peak_db is None else 10 ** (peak_db / 20) / peak
    if rms_db is not None:
        rms = float(np.sqrt(np.mean(data**2))) or 1.0
        gain = min(gain, 10 ** (rms_db / 20) / rms)
    pcm = np.clip(np.round(data * gain * 32767), -32768, 32767).astype("<i2")
    channels = 1 if pcm.ndim == 1 else pcm.shape[1]
    with wave.open(ensure_dir(path), "wb") as out:
        out.setnchannels(channels)
        out.setsampwidth(2)
        out.setframerate(rate)
        out.writeframes(pcm.tobytes())


def write_sound(path: str, signal: np.ndarray, rate: int) -> None:
    """Writes a packaged or stored sound at the loudness its entry in sound_targets.json asks for, with true
    peaks at or below -1.5 dBTP."""
    from loudness import target_of, to_target

    entry = target_of(os.path.relpath(path, ROOT).replace(os.sep, "/"))
    write_wav(path, to_target(signal, rate, entry), rate, peak_db=None)


def read_wav(path: str) -> tuple[np.ndarray, int]:
    """Reads 16-bit PCM as floats in [-1, 1]; stereo comes back as (n, 2)."""
    with wave.open(path, "rb") as src:
        rate = src.getframerate()
        channels = src.getnchannels()
        raw = np.frombuffer(src.readframes(src.getnframes()), dtype="<i2").astype(np.float64) / 32768
    return (raw if channels == 1 else raw.reshape(-1, channels)), rate


def fade_edges(signal: np.ndarray, rate: int, fade_in: float = 0.01, fade_out: float = 0.05) -> np.ndarray:
    """Raised-cosine fades, so no file starts or ends with a step."""
    out = np.array(signal, dtype=np.float64)
    n_in, n_out = max(1, int(fade_in * rate)), max(1, int(fade_out * rate))
    ramp_in = 0.5 - 0.5 * np.cos(np.linspace(0, np.pi, n_in))
    ramp_out = 0.5 + 0.5 * np.cos(np.linspace(0, np.pi, n_out))
    shape = (slice(None),) + (None,) * (out.ndim - 1)
    out[:n_in] *= ramp_in[shape]
    out[-n_out:] *= ramp_out[shape]
    return out


def loop_tone(freq: float, n: int, rate: int, phase: float = 0.0) -> np.ndarray:
    """A sine whose frequency is rounded to a whole number of cycles per `n` samples, so it loops exactly."""
    cycles = max(1, round(freq * n / rate))
    return np.sin(2 * np.pi * cycles * np.arange(n) / n + phase)


def loop_lfo(n: int, cycles: int, phase: float = 0.0, depth: float = 1.0) -> np.ndarray:
    """A slow 0..1 swell that completes whole cycles within the loop."""
    return 1 - depth * (0.5 - 0.5 * np.cos(2 * np.pi * cycles * np.arange(n) / n + phase))


def circular_filter(signal: np.ndarray, rate: int, shape) -> np.ndarray:
    """Filters a loop in the frequency domain: `shape(freqs)` gives the gain per bin; the result stays periodic."""
    spectrum = np.fft.rfft(signal, axis=0)
    freqs = np.fft.rfftfreq(signal.shape[0], 1 / rate)
    gain = shape(freqs)
    if spectrum.ndim > 1:
        gain = gain[:, None]
    return np.fft.irfft(spectrum * gain, n=signal.shape[0], axis=0)


def circular_reverb(signal: np.ndarray, rate: int, seconds: float = 2.5, mix_wet: float = 0.3, seed: int = 7) -> np.ndarray:
    """A soft diffuse reverb applied by circular convolution, so a loop's tail wraps into its start."""
    rng = np.random.default_rng(seed)
    n = int(seconds * rate)
    t = np.arange(n) / rate
    impulse = rng.standard_normal(n) * np.exp(-t * 6.9 / seconds)
    impulse = circular_filter(impulse, rate, lambda f: 1 / (1 + (f / 3500) ** 2))
    impulse /= np.sqrt(np.sum(impulse**2))
    length = signal.shape[0]
    padded = np.zeros(length)
    padded[: min(n, length)] = impulse[: min(n, length)]
    kernel = np.fft.rfft(padded)
    wet = np.fft.irfft(np.fft.rfft(signal, axis=0) * (kernel[:, None] if signal.ndim > 1 else kernel), n=length, axis=0)
    dry_rms = np.sqrt(np.mean(signal**2)) or 1.0
    wet_rms = np.sqrt(np.mean(wet**2)) or 1.0
    return (1 - mix_wet) * signal + mix_wet * wet * dry_rms / wet_rms


def linear_reverb(signal: np.ndarray, rate: int, seconds: float = 2.0, mix_wet: float = 0.25, seed: int = 11) -> np.ndarray:
    """The same soft reverb for one-shot sounds: the tail is appended, not wrapped."""
    tail = np.zeros(int(seconds * rate) + (signal.shape[0]))
    tail[: signal.shape[0]] = signal
    return circular_reverb(tail, rate, seconds, mix_wet, seed)


def pink_noise(n: int, rng: np.random.Generator) -> np.ndarray:
    """Periodic pink noise of length n (1/f power), unit RMS."""
    spectrum = rng.standard_normal(n // 2 + 1) + 1j * rng.standard_normal(n // 2 + 1)
    scale = np.ones(n // 2 + 1)
    scale[1:] = 1 / np.sqrt(np.arange(1, n // 2 + 1))
    scale[0] = 0
    noise = np.fft.irfft(spectrum * scale, n=n)
    return noise / np.sqrt(np.mean(noise**2))
