/*
 * Checks that the pill button keeps the fill it is given and that its label reaches a contrast of
 * 4.5:1 on that fill, in the default theme and in the dark one. The dark cases set `data-theme` on
 * the document's root element and resolve the colours with `colorIn` before measuring them.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { contrastRatio } from "#/core/theme/contrast";
import { colorIn, dialogButtonRose, palette, white } from "#/core/theme/palette";
import { drawnColor } from "#/test/drawnColor";
import { VelmoraButton } from "./VelmoraButton";

/**
 * Returns the colours as strings read right after rendering; they do not follow later changes, so
 * a test that switches theme must read the label again.
 */
const drawn = (fill: string, text: string) => {
  render(<VelmoraButton label="Confirm" color={fill} textColor={text} />);
  const button = screen.getByRole("button", { name: "Confirm" });
  return { fill: button.style.backgroundColor, text: button.querySelector("span")!.style.color };
};

describe("VelmoraButton", () => {
  it.each([
    ["cream on the dialogs' pink", dialogButtonRose, palette.cream],
    ["white on the Balance mint", "#77CAA3", white],
    ["white on the Focus pink", "#F6868F", white],
  ])("keeps its fill and darkens a label too faint on it to 4.5:1: %s", (_pair, fill, text) => {
    const shown = drawn(fill, text);
    expect(drawnColor(shown.fill)).toBe(drawnColor(fill));
    expect(contrastRatio(drawnColor(shown.text), drawnColor(fill))).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ["white on ink", palette.ink, white, "rgb(255, 255, 255)"],
    ["a see-through button's text", "transparent", "rgba(0, 0, 0, 0.9)", "rgba(0, 0, 0, 0.9)"],
  ])("keeps a label that needs no change: %s", (_pair, fill, text, shown) => {
    expect(drawn(fill, text).text).toBe(shown);
  });
});

describe("VelmoraButton in the dark theme", () => {
  // The root element outlives each test, so a theme left on it would carry over into the next one.
  afterEach(() => {
    delete document.documentElement.dataset.theme;
  });

  it.each([
    ["white on the dark theme's light ink", palette.ink, white],
    ["the ground's colour on the dialogs' pink", dialogButtonRose, palette.cream],
    ["white on the Balance mint", "#77CAA3", white],
  ])("keeps its fill and gives the label 4.5:1 on it as drawn there: %s", (_pair, fill, text) => {
    // Set before rendering, so that the first render already measures against the dark colours.
    document.documentElement.dataset.theme = "dark";
    const shown = drawn(fill, text);
    // The fill passes through the DOM on both sides, since it may be rewritten there: "#77CAA3"
    // can come back as "rgb(119, 202, 163)".
    expect(shown.fill).toBe(drawnFill(fill));
    expect(contrastRatio(drawnColor(shown.text), drawnColor(colorIn("dark", fill)))).toBeGreaterThanOrEqual(
      4.5,
    );
  });

  it("measures its label again when the theme changes while it is shown", async () => {
    const shown = drawn(palette.ink, white);
    expect(shown.text).toBe("rgb(255, 255, 255)");
    // The awaited `act` lets the re-render that follows the attribute change finish before the
    // label is read.
    await act(async () => {
      document.documentElement.dataset.theme = "dark";
    });
    const label = screen.getByRole("button", { name: "Confirm" }).querySelector("span")!;
    expect(
      contrastRatio(drawnColor(label.style.color), drawnColor(colorIn("dark", palette.ink))),
    ).toBeGreaterThanOrEqual(4.5);
  });
});

/** A fill as the DOM keeps it: a themed colour stays its custom property, so that the page draws it. */
function drawnFill(fill: string): string {
  // The probe is never attached to the document; it serves only to read the style value back.
  const probe = document.createElement("span");
  probe.style.backgroundColor = fill;
  return probe.style.backgroundColor;
}
