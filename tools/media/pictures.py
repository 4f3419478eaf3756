#!/usr/bin/python3
"""Paints the backgrounds, the track pictures and the media artwork in one soft style: smooth gradients,
glows and layered waves in the palette. Full-screen pictures are 3 x the 375 x 812 design (1125 x 2436).
"""

from __future__ import annotations

import json
import os
import subprocess
import tempfile

import numpy as np
from PIL import Image

from common import ASSETS, CREAM, INK, ROOT, ROSE, SAGE, SKY, STORAGE, TIMER_COLOURS, mix

W, H = 1125, 2436
NIGHT = (0x1E, 0x1B, 0x1A)


class Canvas:
    """An RGBA float canvas with the few soft shapes this style needs."""

    def __init__(self, w: int, h: int, top, bottom=None, alpha: float = 1.0):
        self.w, self.h = w, h
        t = np.linspace(0, 1, h)[:, None, None]
        a, b = np.array(top, float) / 255, np.array(bottom if bottom is not None else top, float) / 255
        self.rgb = np.broadcast_to(a + (b - a) * t, (h, w, 3)).copy()
        self.alpha = np.full((h, w), alpha)
        self.yy, self.xx = np.mgrid[0:h, 0:w].astype(np.float32)

    def paint(self, coverage: np.ndarray, colour, opacity: float) -> None:
        c = np.array(colour, float) / 255
        k = np.clip(coverage, 0, 1) * opacity
        self.rgb = self.rgb * (1 - k[..., None]) + c * k[..., None]
        self.alpha = self.alpha + k * (1 - self.alpha)

    def glow(self, cx, cy, r, colour, opacity: float) -> None:
        """A soft disc of light fading out from its centre."""
        d = np.hypot(self.xx - cx, self.yy - cy) / r
        self.paint(np.clip(1 - d, 0, 1) ** 2, colour, opacity)

    def disc(self, cx, cy, r, colour, opacity: float = 1.0) -> None:
        d = np.hypot(self.xx - cx, self.yy - cy)
        self.paint(np.clip(r - d + 0.5, 0, 1), colour, opacity)

    def wave(self, base, amplitude, wavelength, phase, colour, opacity: float, harmonic: float = 0.3) -> None:
        """Fills everything below a gentle wave line (anti-aliased)."""
        x = self.xx[0]
        line = base + amplitude * (np.sin(2 * np.pi * x / wavelength + phase) + harmonic * np.sin(4 * np.pi * x / wavelength + 2.1 * phase))
        self.paint(np.clip(self.yy - line[None, :] + 0.5, 0, 1), colour, opacity)

    def image(self, with_alpha: bool = False) -> Image.Image:
        rgb = np.round(np.clip(self.rgb, 0, 1) * 255).astype(np.uint8)
        if not with_alpha:
            return Image.fromarray(rgb, "RGB")
        a = np.round(np.clip(self.alpha, 0, 1) * 255).astype(np.uint8)
        return Image.fromarray(np.dstack([rgb, a]), "RGBA")


def save_png(img: Image.Image, path: str, colours: int = 256) -> None:
    """Saves a palette PNG: these pictures hold few hues, so 256 shades keep the gradients smooth."""
    os.makedirs(os.path.dirname(path), exist_ok=True)
    img.save(path)
    subprocess.run(["pngquant", "--force", "--skip-if-larger", "--quality", "70-100", "--speed", "1", str(colours), "--output", path, path], check=False)
    subprocess.run(["optipng", "-quiet", "-o2", path], check=True)


# ------------------------------------------------------------------ backgrounds


def shade(colour, factor: float) -> tuple[int, int, int]:
    """The same hue, darker: keeps the colour's saturation where mixing with grey would dull it."""
    return tuple(int(round(v * factor)) for v in colour)  # type: ignore[return-value]


def player_background(colour) -> Image.Image:
    """Deep, dusky screens for white text: the category colour glowing out of the night."""
    c = Canvas(W, H, shade(colour, 0.55), shade(colour, 0.2))
    c.glow(W * 0.85, H * 0.12, W * 1.1, colour, 0.6)
    c.glow(W * 0.05, H * 0.78, W * 0.9, mix(colour, CREAM, 0.3), 0.22)
    for i, (base, amp, length, phase, darkness) in enumerate([(0.74, 40, 1400, 0.4, 0.55), (0.8, 55, 1700, 2.0, 0.7), (0.87, 45, 1250, 4.1, 0.82)]):
        c.wave(H * base, amp, length, phase, shade(colour, 1 - darkness), 0.55 + 0.1 * i)
    return c.image()


def light_background(top_glow, bottom_glow) -> Image.Image:
    """Cream screens for ink text: a glow at the top, a soft tide at the foot."""
    c = Canvas(W, H, CREAM)
    c.glow(W * 0.8, H * 0.05, W * 1.0, top_glow, 0.35)
    c.glow(W * 0.1, H * 0.95, W * 0.9, bottom_glow, 0.3)
    c.wave(H * 0.86, 35, 1500, 0.8, mix(CREAM, top_glow, 0.35), 0.6)
    c.wave(H * 0.91, 30, 1200, 3.0, mix(CREAM, bottom_glow, 0.4), 0.6)
    return c.image()


def onboarding_wave() -> Image.Image:
    """The top of the first screen: a sky that settles through layered waves into the cream page."""
    h = 1096
    c = Canvas(W, h, mix(SKY, CREAM, 0.25), CREAM)
    c.glow(W * 0.78, h * 0.2, W * 0.6, ROSE, 0.35)
    layers = [(0.5, 38, 1300, 0.3, mix(SKY, CREAM, 0.35)), (0.62, 44, 1550, 2.2, mix(ROSE, CREAM, 0.45)), (0.74, 36, 1150, 4.0, mix(SAGE, CREAM, 0.5)), (0.86, 30, 1400, 1.1, CREAM)]
    for base, amp, length, phase, colour in layers:
        c.wave(h * base, amp, length, phase, colour, 1.0)
    return c.image()


def timer_waves(colour) -> Image.Image:
    """Transparent waves in the run colour, drawn over the timer's black page."""
    c = Canvas(W, H, colour, alpha=0.0)
    c.rgb[:] = np.array(colour, float) / 255
    c.alpha[:] = 0
    c.glow(W * 0.5, H * 0.42, W * 0.9, colour, 0.18)
    for i, (base, amp, length, phase) in enumerate([(0.66, 50, 1500, 0.2), (0.73, 60, 1800, 2.4), (0.8, 45, 1300, 4.4), (0.88, 40, 1600, 1.3)]):
        c.wave(H * base, amp, length, phase, colour, 0.14 + 0.06 * i)
    return c.image(with_alpha=True)


# ------------------------------------------------------------------ track pictures and artwork

TRACK_SIZE = 1029  # 3 x the widest drawing, the player's 343-point artwork
# The player background of each category, by the category's name.
PLAYER_BACKGROUNDS = {"Active": "activate", "Calm": "clam", "Deep": "deep", "Sleep": "sleep"}


def catalogue(name: str) -> dict:
    with open(os.path.join(ROOT, "content", f"{name}.json")) as src:
        return json.load(src)


def rgb(text: str) -> tuple[int, int, int]:
    return tuple(int(text[i : i + 2], 16) for i in (1, 3, 5))  # type: ignore[return-value]


def track_picture(track_id: str, colour, night: bool) -> Image.Image:
    """A quiet landscape in the category's colour: a sun (or a moon and stars) and three layers of hills."""
    rng = np.random.default_rng(sum(map(ord, track_id)))
    s = TRACK_SIZE
    c = Canvas(s, s, mix(colour, CREAM if not night else NIGHT, 0.25), mix(colour, INK, 0.35))
    cx, cy = s * rng.uniform(0.25, 0.75), s * rng.uniform(0.22, 0.4)
    c.glow(cx, cy, s * 0.55, mix(colour, CREAM, 0.7), 0.45)
    c.disc(cx, cy, s * rng.uniform(0.09, 0.13), mix(colour, CREAM, 0.85), 0.9)
    if night:
        for _ in range(28):
            c.disc(rng.uniform(0, s), rng.uniform(0, s * 0.45), rng.uniform(1.5, 3.5), CREAM, rng.uniform(0.3, 0.8))
    for i, shade in enumerate((0.15, 0.3, 0.45)):
        c.wave(s * (0.58 + 0.12 * i), s * rng.uniform(0.025, 0.05), s * rng.uniform(0.7, 1.3), rng.uniform(0, 6.28), mix(colour, INK, shade), 0.9)
    return c.image()


def artwork() -> Image.Image:
    """The media notification's picture: the brand mark on cream."""
    size = 512
    with tempfile.TemporaryDirectory() as tmp:
        from icons import logo

        src, out = os.path.join(tmp, "logo.svg"), os.path.join(tmp, "logo.png")
        with open(src, "w") as f:
            f.write(logo())
        subprocess.run(["rsvg-convert", "-w", "400", "-h", "400", "-o", out, src], check=True)
        mark = Image.open(out).convert("RGBA")
        base = Image.new("RGBA", (size, size), CREAM + (255,))
        base.alpha_composite(mark, (56, 56))
        return base.convert("RGB")


def main() -> None:
    categories, tracks = catalogue("categories"), catalogue("tracks")
    bg = os.path.join(ASSETS, "background")
    for category in categories.values():
        if category["name"] in PLAYER_BACKGROUNDS:
            name = PLAYER_BACKGROUNDS[category["name"]]
            save_png(player_background(rgb(category["mainColor"])), os.path.join(bg, "player", f"{name}_player_bg.png"))
    save_png(light_background(SKY, ROSE), os.path.join(bg, "breath_hold_bg.png"))
    save_png(light_background(SAGE, SKY), os.path.join(bg, "saved_log_bg.png"))
    save_png(onboarding_wave(), os.path.join(bg, "onboarding", "wave.png"))
    for word, colour in TIMER_COLOURS.items():
        save_png(timer_waves(colour), os.path.join(bg, "timer", f"waves_{word}.png"))
    for track_id, track in tracks.items():
        category = categories[track["categoryId"]]
        path = os.path.join(STORAGE, "images", f"{track_id}.jpg")
        os.makedirs(os.path.dirname(path), exist_ok=True)
        night = category["name"] in ("Deep", "Sleep")
        track_picture(track_id, rgb(category["mainColor"]), night).save(path, quality=86, optimize=True, progressive=True)
    save_png(artwork(), os.path.join(STORAGE, "icon_app.png"))
    print("wrote backgrounds, track pictures and artwork")


if __name__ == "__main__":
    main()
