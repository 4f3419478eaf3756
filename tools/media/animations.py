#!/usr/bin/python3
"""Animates the breathing circles of the breath-hold session and the two loading animations as GIFs.

The session pictures fill a circle 80 % of the screen wide (300 points; drawn here at 3 x, 900 px) and
are opaque; the loaders are transparent. Loops end where they begin; the transition and the logged-time
animation play once and rest on their last frame.
"""

from __future__ import annotations

import os
import subprocess
import tempfile

import numpy as np
from PIL import Image

from common import ASSETS, CREAM, ROSE, SAGE, SKY, WHITE, mix
from pictures import Canvas

SIZE = 900
FPS = 10
BACK = mix(SKY, CREAM, 0.62)


def ease(u):
    return 0.5 - 0.5 * np.cos(np.pi * np.clip(u, 0, 1))


def circle_frame(radius: float, halo: float = 0.35, rings=(), dots=(), check: float = 0.0, colour=SKY) -> Image.Image:
    """One frame: a soft halo, the breathing disc with its light, optional thin rings (radius, opacity),
    orbiting dots (x, y, opacity) and a check mark drawn to `check`."""
    c = Canvas(SIZE, SIZE, BACK)
    mid = SIZE / 2
    c.disc(mid, mid, radius * 1.22, mix(colour, BACK, 0.55), halo)
    c.disc(mid, mid, radius, colour, 1.0)
    # The light inside the disc stays put while the disc breathes, so a frame differs from the one before
    # only where the edge moved (which keeps the animations small).
    d = np.hypot(c.xx - mid, c.yy - mid)
    light = np.clip(1 - np.hypot(c.xx - mid, c.yy - mid + R * 0.22) / (R * 0.85), 0, 1) ** 2
    c.paint(light * np.clip(radius - d + 0.5, 0, 1), mix(colour, WHITE, 0.6), 0.55)
    for ring_radius, opacity in rings:
        c.paint(np.clip(3.5 - np.abs(d - ring_radius), 0, 1), WHITE, opacity)
    for x, y, opacity in dots:
        c.disc(x, y, 9, WHITE, opacity)
    if check > 0:
        points = np.array([(-0.3, 0.02), (-0.08, 0.24), (0.34, -0.2)]) * radius + mid
        c.paint(_stroke(c, points, check, 16), WHITE, 1.0)
    return c.image()


def _stroke(c: Canvas, points: np.ndarray, amount: float, width: float) -> np.ndarray:
    """Coverage of a round-capped polyline drawn up to `amount` (0..1) of its length."""
    lengths = np.hypot(*np.diff(points, axis=0).T)
    remaining = amount * lengths.sum()
    cover = np.zeros((c.h, c.w))
    for (a, b), length in zip(zip(points[:-1], points[1:]), lengths):
        if remaining <= 0:
            break
        part = min(1.0, remaining / length)
        end = a + (b - a) * part
        remaining -= length
        ab = end - a
        t = np.clip(((c.xx - a[0]) * ab[0] + (c.yy - a[1]) * ab[1]) / max(np.dot(ab, ab), 1e-6), 0, 1)
        dist = np.hypot(c.xx - (a[0] + t * ab[0]), c.yy - (a[1] + t * ab[1]))
        cover = np.maximum(cover, np.clip(width / 2 - dist + 0.5, 0, 1))
    return cover


R = SIZE * 0.42  # the disc at full breath


def rest():
    n = 6 * FPS
    return [circle_frame(R * (0.74 + 0.05 * np.sin(2 * np.pi * k / n))) for k in range(n)], True


def conscious_breath():
    # Ripples gather towards the disc, as attention gathers for the breath.
    n = 4 * FPS
    frames = []
    for k in range(n):
        rings = []
        for j in range(3):
            u = ((k / n) + j / 3) % 1.0
            rings.append((R * (1.18 - 0.48 * u), 0.15 + 0.5 * np.sin(np.pi * u)))
        frames.append(circle_frame(R * 0.7, rings=rings, halo=0.2))
    return frames, True


def breath_in_out():
    # Four seconds growing, four shrinking: the inhale and the exhale.
    n = 8 * FPS
    frames = []
    for k in range(n):
        u = k / n
        fill = ease(u * 2) if u < 0.5 else ease(2 - u * 2)
        frames.append(circle_frame(R * (0.5 + 0.45 * fill), halo=0.2 + 0.25 * fill))
    return frames, True


HOLD_RADIUS = R * 0.9
ORBIT = R * 1.08
DOTS = 12


def orbit(rotation: float, opacity: float):
    mid = SIZE / 2
    return [(mid + ORBIT * np.cos(a), mid + ORBIT * np.sin(a), opacity) for a in rotation + 2 * np.pi * np.arange(DOTS) / DOTS - np.pi / 2]


def breath_hold_transition():
    # From the full breath into the held state: the disc settles, the ring of dots appears. Ends on the
    # first frame of the hold loop.
    n = int(2.5 * FPS)
    frames = []
    for k in range(n + 1):
        u = ease(k / n)
        radius = R * 0.95 + (HOLD_RADIUS - R * 0.95) * u
        frames.append(circle_frame(radius, dots=orbit(0, u)))
    return frames, False


def breath_hold_loop():
    # The held breath: a still disc, the dots turning slowly; one dot spacing per loop, so it repeats.
    n = 6 * FPS
    return [circle_frame(HOLD_RADIUS, dots=orbit(2 * np.pi / DOTS * k / n, 1.0), halo=0.25 + 0.1 * np.sin(2 * np.pi * k / n)) for k in range(n)], True


def time_logged():
    n = int(2.4 * FPS)
    frames = []
    for k in range(n + 1):
        u = k / n
        rings = [(R * (0.8 + 0.45 * ease(u)), 0.6 * (1 - u))]
        frames.append(circle_frame(R * 0.8, colour=SAGE, rings=rings, check=ease(min(1.0, u * 1.6)), halo=0.3))
    return frames, False


# ------------------------------------------------------------------ loaders (transparent)


def dots_loader(size: int, count: int = 3):
    """Three dots that swell one after another: sky, rose, sage."""
    n = 12
    frames = []
    colours = [SKY, ROSE, SAGE]
    for k in range(n):
        c = Canvas(size, size, CREAM, alpha=0.0)
        for j in range(count):
            phase = (k / n - j / (2 * count)) % 1.0
            r = size * (0.06 + 0.035 * np.sin(np.pi * phase) ** 2)
            c.disc(size * (0.3 + 0.2 * j), size / 2, r, colours[j], 1.0)
        frames.append(c.image(with_alpha=True))
    return frames, True


def arc_loader(size: int):
    """A short rose arc running around a faint ring."""
    n = 12
    frames = []
    for k in range(n):
        c = Canvas(size, size, CREAM, alpha=0.0)
        mid = size / 2
        d = np.hypot(c.xx - mid, c.yy - mid)
        band = np.clip(size * 0.07 - np.abs(d - size * 0.36) + 0.5, 0, 1)
        angle = (np.arctan2(c.yy - mid, c.xx - mid) / (2 * np.pi) - k / n) % 1.0
        c.paint(band, mix(ROSE, CREAM, 0.6), 1.0)
        c.paint(band * (angle < 0.3), ROSE, 1.0)
        frames.append(c.image(with_alpha=True))
    return frames, True


ANIMATIONS = {
    "rest.gif": rest,
    "conscious_breath.gif": conscious_breath,
    "breath_in_out.gif": breath_in_out,
    "breath_hold_transition.gif": breath_hold_transition,
    "breath_hold_loop.gif": breath_hold_loop,
    "time_logged.gif": time_logged,
    "loader2.gif": lambda: arc_loader(75),
    "loader_clear.gif": lambda: dots_loader(300),
}


def _bayer(order: int) -> np.ndarray:
    m = np.zeros((1, 1))
    for _ in range(order):
        m = np.block([[4 * m, 4 * m + 2], [4 * m + 3, 4 * m + 1]])
    return m / m.size - 0.5


BAYER = _bayer(3)


def ordered_dither(frame: Image.Image, levels: float = 5.0) -> Image.Image:
    """A fixed 8 x 8 dither pattern against banding in the glows; being fixed, still areas stay still."""
    rgb = np.array(frame.convert("RGB"), dtype=float)
    h, w = rgb.shape[:2]
    pattern = np.tile(BAYER, (h // 8 + 1, w // 8 + 1))[:h, :w, None]
    return Image.fromarray(np.clip(rgb + pattern * levels, 0, 255).astype(np.uint8), "RGB")


def shared_palette(frames: list[Image.Image], colours: int) -> Image.Image:
    """One palette for every frame, so flat areas keep the same index and do not shimmer between frames."""
    sample = frames[:: max(1, len(frames) // 8)]
    strip = Image.new("RGB", (sample[0].width, sample[0].height * len(sample)))
    for i, frame in enumerate(sample):
        strip.paste(frame.convert("RGB"), (0, i * frame.height))
    return strip.quantize(colors=colours, method=Image.Quantize.MEDIANCUT)


def save_gif(frames: list[Image.Image], loops: bool, path: str) -> None:
    """Writes the frames on one shared palette, then lets gifsicle store only what changes per frame.
    A loop repeats forever; a one-shot animation has no loop extension, so it stops on its last frame."""
    transparent = frames[0].mode == "RGBA"
    palette = shared_palette(frames, 255 if transparent else 256)
    with tempfile.TemporaryDirectory() as tmp:
        names = []
        for i, frame in enumerate(frames):
            name = os.path.join(tmp, f"{i:03d}.gif")
            indexed = ordered_dither(frame).quantize(palette=palette, dither=Image.Dither.NONE)
            if transparent:
                data = np.array(indexed)
                data[np.array(frame)[..., 3] < 128] = 255
                indexed = Image.fromarray(data, "P")
                indexed.putpalette(palette.getpalette()[: 255 * 3] + [0, 0, 0])
                indexed.save(name, transparency=255)
            else:
                indexed.save(name)
            names.append(name)
        args = ["gifsicle", "--no-warnings", "-O3", f"--delay={100 // FPS}"]
        if loops:
            args.append("--loopcount=forever")
        subprocess.run(args + names + ["-o", path], check=True)


def main() -> None:
    folder = os.path.join(ASSETS, "gif")
    os.makedirs(folder, exist_ok=True)
    for name, make in ANIMATIONS.items():
        frames, loops = make()
        save_gif(frames, loops, os.path.join(folder, name))
        print("wrote", name, len(frames), "frames")


if __name__ == "__main__":
    main()
