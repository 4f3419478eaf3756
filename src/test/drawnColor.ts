import type { Argb } from "#/core/extensions/colorExtension";

/** An opaque colour as the DOM reports a style's value ("rgb(r, g, b)" or "#rrggbb"), for comparing contrast. */
export function drawnColor(cssText: string): Argb {
  const rgb = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(cssText);
  if (rgb) return (0xff000000 | (Number(rgb[1]) << 16) | (Number(rgb[2]) << 8) | Number(rgb[3])) >>> 0;
  if (/^#[0-9a-fA-F]{6}$/.test(cssText)) return (0xff000000 | Number.parseInt(cssText.slice(1), 16)) >>> 0;
  throw new Error(`not an opaque colour: ${cssText}`);
}
