#!/usr/bin/python3
"""Draws every icon of the app as SVG in one line language (24-unit grid, soft round strokes) and renders
the PNG ones with rsvg-convert at three times their largest drawn size, on transparent backgrounds.

Icons the screens tint are drawn in ink (or the colour their name says), so they read even untinted.
"""

from __future__ import annotations

import os
import subprocess
import tempfile

from common import ASSETS, INK, ROSE, SAGE, SKY, STONE, TIMER_COLOURS, WHITE, hex_colour, mix

STROKE = 1.8

# ------------------------------------------------------------------ glyphs (24 x 24 unless stated)

G = {
    "menu": '<path d="M4 7H20M4 12H20M4 17H13"/>',
    "back": '<path d="M19 12H5M11 6L5 12L11 18"/>',
    "close": '<path d="M6 6L18 18M18 6L6 18"/>',
    "up": '<path d="M12 20V4M5 11L12 4L19 11"/>',
    "check": '<path d="M6 12.5L10.2 16.7L18.5 8"/>',
    "cloud_down": '<path d="M7.5 18.5H17a4 4 0 0 0 .6-7.96a6 6 0 0 0-11.5-1.2A4.5 4.5 0 0 0 7.5 18.5Z"/><path d="M12 10.5V16M9.6 13.8L12 16.2L14.4 13.8"/>',
    "cloud_off": '<path d="M7.5 18.5H17a4 4 0 0 0 .6-7.96a6 6 0 0 0-11.5-1.2A4.5 4.5 0 0 0 7.5 18.5Z"/><path d="M4 4L20 20"/>',
    "wifi_off": '<path d="M2.8 9.2a13 13 0 0 1 18.4 0M5.8 12.5a8.6 8.6 0 0 1 12.4 0M8.9 15.7a4.4 4.4 0 0 1 6.2 0"/><circle cx="12" cy="19" r="0.6"/><path d="M4 3.5L20 20.5"/>',
    "help": '<circle cx="12" cy="12" r="9"/><path d="M9.4 9.3a2.7 2.7 0 1 1 3.8 2.5c-.8.4-1.2 1-1.2 1.8v.5"/><circle cx="12" cy="16.9" r="0.5"/>',
    "logs": '<rect x="5" y="3.5" width="14" height="17" rx="3"/><path d="M8.5 8.5H15.5M8.5 12H15.5M8.5 15.5H12.5"/>',
    "home": '<path d="M4 10.5L12 4L20 10.5V19a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 19Z"/><path d="M10 20.5V15.5H14V20.5"/>',
    "meditation": '<circle cx="12" cy="5.2" r="2.3"/><path d="M8.3 14Q12 7.6 15.7 14M8.3 14L5.6 16.6M15.7 14L18.4 16.6M4.3 18.6Q12 14.6 19.7 18.6Q12 21.8 4.3 18.6Z"/>',
    "session": '<circle cx="12" cy="12" r="9"/><circle cx="12" cy="12" r="5"/><circle cx="12" cy="12" r="1.2"/>',
    "sun": '<circle cx="12" cy="12" r="4"/><path d="M12 2.8V5M12 19V21.2M2.8 12H5M19 12H21.2M5.5 5.5L7.1 7.1M16.9 16.9L18.5 18.5M5.5 18.5L7.1 16.9M16.9 7.1L18.5 5.5"/>',
    "wind": '<path d="M3 9H13.2a2.6 2.6 0 1 0-2.6-2.6M3 13H17.4a2.6 2.6 0 1 1-2.6 2.6M3 17H9"/>',
    "lungs": '<path d="M12 3.5V11M12 11L9.4 13M12 11L14.6 13"/><path d="M10 8.5C6.5 7.6 4.5 11.5 4.5 16.2C4.5 18.8 6.2 20.2 8.2 19.6C9.8 19.1 10.8 17.8 10.8 15.5V10.2"/><path d="M14 8.5C17.5 7.6 19.5 11.5 19.5 16.2C19.5 18.8 17.8 20.2 15.8 19.6C14.2 19.1 13.2 17.8 13.2 15.5V10.2"/>',
    "box": '<rect x="5" y="5" width="14" height="14" rx="2.5"/><circle cx="5" cy="5" r="1.4" fill="currentColor"/>',
    "box_circle": '<circle cx="12" cy="12" r="9.2"/><rect x="8" y="8" width="8" height="8" rx="1.6"/>',
    "heart": '<path d="M12 19.5C5.5 15.4 3.5 12.2 3.5 9.2a4.3 4.3 0 0 1 8.5-1a4.3 4.3 0 0 1 8.5 1C20.5 12.2 18.5 15.4 12 19.5Z"/>',
    "moon": '<path d="M19.5 14.6A8 8 0 1 1 9.4 4.5A6.4 6.4 0 0 0 19.5 14.6Z"/>',
    "leaf": '<path d="M5 19C5 10.5 10.5 5 19 5C19 13.5 13.5 19 5 19Z"/><path d="M5 19L13.5 10.5"/>',
    "hourglass": '<path d="M7 3.5H17M7 20.5H17M8 3.5V6.5C8 9.5 12 10.4 12 12C12 13.6 8 14.5 8 17.5V20.5M16 3.5V6.5C16 9.5 12 10.4 12 12C12 13.6 16 14.5 16 17.5V20.5"/><path d="M9.6 19Q12 16.4 14.4 19Z" fill="currentColor"/>',
    "headphones": '<path d="M4.5 15.5V12a7.5 7.5 0 0 1 15 0V15.5"/><rect x="3.5" y="13.5" width="4" height="6.5" rx="1.8"/><rect x="16.5" y="13.5" width="4" height="6.5" rx="1.8"/>',
    "headphones_off": '<path d="M4.5 15.5V12a7.5 7.5 0 0 1 15 0V15.5"/><rect x="3.5" y="13.5" width="4" height="6.5" rx="1.8"/><rect x="16.5" y="13.5" width="4" height="6.5" rx="1.8"/><path d="M3.5 3.5L20.5 20.5"/>',
    "eq": '<path d="M6 18V11M10 18V6M14 18V13M18 18V8.5"/>',
    "note": '<path d="M9 17.5V6.2L18 4.2V15.5"/><circle cx="7" cy="17.5" r="2"/><circle cx="16" cy="15.5" r="2"/>',
    "note_off": '<path d="M9 17.5V6.2L18 4.2V15.5"/><circle cx="7" cy="17.5" r="2"/><circle cx="16" cy="15.5" r="2"/><path d="M3.5 3.5L20.5 20.5"/>',
    "bell": '<path d="M6.2 16.5V11a5.8 5.8 0 0 1 11.6 0V16.5L19.4 18H4.6Z"/><path d="M10.2 20.3a1.9 1.9 0 0 0 3.6 0M12 3.6V5.2"/>',
    "brainwave": '<path d="M2.5 10C4.5 5 6.5 5 8.5 10S12.5 15 14.5 10S18.5 5 20.5 10"/><path d="M4.5 17C6 15.5 7.5 15.5 9 17S12 18.5 13.5 17S16.5 15.5 18 17" opacity="0.7"/>',
    "dotted_circle": '<circle cx="12" cy="12" r="9" stroke-dasharray="0.01 3.3" stroke-width="2.4"/><circle cx="12" cy="12" r="2" fill="currentColor"/>',
    "envelope": '<rect x="3.5" y="6" width="17" height="12" rx="2.2"/><path d="M4.4 7.4L12 13L19.6 7.4"/>',
    "google_g": '<path d="M19.2 12.3H12.6M19.2 12.3A7.2 7.2 0 1 1 17 7" stroke-width="2.4"/>',
    "apple": '<path d="M12 8.2C9 6.7 5.6 7.7 5.6 12.4C5.6 16.8 8.5 20.4 10.4 20C11.3 19.8 12.7 19.8 13.6 20C15.5 20.4 18.4 16.8 18.4 12.4C18.4 7.7 15 6.7 12 8.2Z" fill="currentColor"/><path d="M12 8C12 6 12.7 4.7 13.8 4"/><path d="M12.9 6.2C13.3 4.7 14.7 3.7 16.4 3.9C16 5.4 14.6 6.4 12.9 6.2Z" fill="currentColor"/>',
    "waves": '<path d="M2 8C6 4.5 10 4.5 14 8S22 11.5 26 8S34 4.5 38 8S46 11.5 50 8S58 4.5 62 8S70 11.5 70 8"/><path d="M2 16C6 12.5 10 12.5 14 16S22 19.5 26 16S34 12.5 38 16S46 19.5 50 16S58 12.5 62 16S70 19.5 70 16" opacity="0.6"/>',
}


def svg(body: str, colour, size=(24, 24), view="0 0 24 24", stroke=STROKE, badge=None) -> str:
    """An SVG document: the glyph in `colour`, optionally on a soft round badge of `badge` colour."""
    c = hex_colour(colour)
    under = ""
    if badge is not None:
        x0, y0, w, h = (float(v) for v in view.split())
        r = min(w, h) / 2
        under = f'<circle cx="{x0 + w / 2}" cy="{y0 + h / 2}" r="{r}" fill="{hex_colour(badge)}" fill-opacity="0.16"/>'
    return (
        f'<svg xmlns="http://www.w3.org/2000/svg" width="{size[0]}" height="{size[1]}" viewBox="{view}">{under}'
        f'<g fill="none" stroke="{c}" color="{c}" stroke-width="{stroke}" stroke-linecap="round" stroke-linejoin="round">{body}</g></svg>'
    )


def badge_glyph(glyph: str, colour, badge, pad: float = 5.0) -> str:
    """A glyph centred on a round badge: the 24-unit glyph inside a larger view that adds the margin."""
    view = f"{-pad} {-pad} {24 + 2 * pad} {24 + 2 * pad}"
    return svg(G[glyph], colour, view=view, badge=badge, stroke=STROKE * 0.9)


def tile(glyph: str, colour) -> str:
    """The timer's sound-tile picture: a rounded square in the run colour with the glyph in white."""
    c = hex_colour(colour)
    return (
        '<svg xmlns="http://www.w3.org/2000/svg" width="50" height="50" viewBox="-6 -6 36 36">'
        f'<rect x="-6" y="-6" width="36" height="36" rx="11" fill="{c}" fill-opacity="0.18"/>'
        f'<rect x="-2" y="-2" width="28" height="28" rx="8" fill="{c}"/>'
        f'<g fill="none" stroke="#FFFFFF" color="#FFFFFF" stroke-width="{STROKE}" stroke-linecap="round" stroke-linejoin="round">{G[glyph]}</g></svg>'
    )


def logo() -> str:
    """The brand mark: two breaths, sky and rose, overlapping, with a soft wave through them."""
    return (
        '<svg xmlns="http://www.w3.org/2000/svg" width="50" height="50" viewBox="0 0 24 24">'
        f'<circle cx="9.2" cy="12" r="7.2" fill="{hex_colour(ROSE)}" fill-opacity="0.85"/>'
        f'<circle cx="14.8" cy="12" r="7.2" fill="{hex_colour(SKY)}" fill-opacity="0.8"/>'
        '<path d="M4.5 12.6C6.8 10.4 9.2 10.4 11.4 12.6S16.2 14.8 19.5 12" fill="none" stroke="#FFFFFF" stroke-width="1.3" stroke-linecap="round"/>'
        "</svg>"
    )


def placeholder() -> str:
    return '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 24 24"><circle cx="12" cy="12" r="11.5" fill="#FFFFFF"/></svg>'


# ------------------------------------------------------------------ the files

GREEN = TIMER_COLOURS["green"]

# name -> (svg text, largest drawn size in logical pixels (width, height))
PNG_ICONS = {
    "menu_icon": (svg(G["menu"], INK), (32, 32)),
    "meditation_icon": (svg(G["meditation"], INK), (40, 40)),
    "cloud_download_icon": (svg(G["cloud_down"], INK), (24, 24)),
    "close_icon": (svg(G["close"], INK, stroke=2.2), (16, 16)),
    "confirm_icon": (badge_glyph("check", mix(ROSE, INK, 0.2), ROSE), (48, 48)),
    "no_internet": (badge_glyph("cloud_off", INK, SKY), (48, 48)),
    "no_wifi_icon": (svg(G["wifi_off"], STONE), (24, 24)),
    "white_placeholder_circle": (placeholder(), (240, 240)),
    "velmora-splash-icon": (logo(), (50, 50)),
    "apple_icon": (svg(G["apple"], WHITE), (16, 16)),
    "google-sign-in-icon": (svg(G["google_g"], WHITE), (16, 16)),
    "email_icon2": (svg(G["envelope"], WHITE), (16, 16)),
    "help_icon": (svg(G["help"], INK), (40, 40)),
    "logs_icon": (svg(G["logs"], INK), (40, 40)),
    "home_icon": (svg(G["home"], INK), (48, 48)),
    "blue_wave_icon": (svg(G["waves"], SKY, size=(120, 40), view="0 0 72 24"), (120, 40)),
    "blue_meditation_icon": (svg(G["meditation"], SKY), (44, 44)),
    "blow_air_icon": (svg(G["wind"], INK), (44, 44)),
    "blow_air_blue": (svg(G["wind"], SKY), (40, 40)),
    "hourglass": (svg(G["hourglass"], INK), (40, 40)),
    "hourglass_white": (svg(G["hourglass"], WHITE), (44, 44)),
    "headphone": (svg(G["headphones_off"], STONE), (32, 32)),
    "dark_headphone": (svg(G["headphones"], INK), (32, 32)),
    "box_circle_icon": (svg(G["box_circle"], ROSE), (40, 40)),
    "session_icon_blue": (svg(G["session"], SKY), (40, 40)),
    "green_dotted_circle": (svg(G["dotted_circle"], SAGE), (40, 40)),
    "meditation_green": (svg(G["meditation"], SAGE), (40, 40)),
    # The guide icons that the catalogue's iconName values name; the screens tint them.
    "session_icon": (svg(G["session"], INK), (40, 40)),
    "sun_icon": (svg(G["sun"], INK), (40, 40)),
    "breath_icon": (svg(G["lungs"], INK), (40, 40)),
    "box_icon": (svg(G["box"], INK), (40, 40)),
    "heart_icon": (svg(G["heart"], INK), (40, 40)),
    "moon_icon": (svg(G["moon"], INK), (40, 40)),
    "leaf_icon": (svg(G["leaf"], INK), (40, 40)),
}
SOUND_GLYPHS = {"chimes": "bell", "music": "note", "nature": "leaf", "brainwaves": "brainwave"}
for word, colour in TIMER_COLOURS.items():
    for sound, glyph in SOUND_GLYPHS.items():
        PNG_ICONS[f"{sound}_{word}"] = (tile(glyph, colour), (50, 50))
    PNG_ICONS[f"waves_{word}"] = (svg(G["waves"], colour, size=(36, 12), view="0 0 72 24", stroke=2.6), (36, 12))

SVG_ICONS = {
    "menu_drawer_back_button": svg(G["back"], INK, size=(32, 32)),
    "up_arrow": svg(G["up"], INK, size=(44, 44), stroke=2.0),
    "eq": svg(G["eq"], SKY, size=(30, 30), stroke=2.2),
    "music_off": svg(G["note_off"], SKY, size=(30, 30)),
}

# A guide entry without an iconName asks for "assets/icons/session_icon", with no extension.
EXTENSIONLESS = {"session_icon"}


def render(text: str, size: tuple[int, int], path: str) -> None:
    with tempfile.NamedTemporaryFile("w", suffix=".svg", delete=False) as src:
        src.write(text)
    subprocess.run(["rsvg-convert", "-w", str(size[0] * 3), "-h", str(size[1] * 3), "-o", path, src.name], check=True)
    subprocess.run(["optipng", "-quiet", "-o2", path], check=True)
    os.remove(src.name)


def main() -> None:
    folder = os.path.join(ASSETS, "icons")
    os.makedirs(folder, exist_ok=True)
    for name, (text, size) in PNG_ICONS.items():
        render(text, size, os.path.join(folder, f"{name}.png"))
    for name in EXTENSIONLESS:
        with open(os.path.join(folder, f"{name}.png"), "rb") as src, open(os.path.join(folder, name), "wb") as out:
            out.write(src.read())
    for name, text in SVG_ICONS.items():
        with open(os.path.join(folder, f"{name}.svg"), "w") as out:
            out.write(text + "\n")
    print(f"wrote {len(PNG_ICONS)} PNG icons, {len(SVG_ICONS)} SVG icons")


if __name__ == "__main__":
    main()
