import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { contrastRatio } from "#/core/theme/contrast";
import { dialogButtonRose, palette, white } from "#/core/theme/palette";
import { drawnColor } from "#/test/drawnColor";
import { VelmoraButton } from "./VelmoraButton";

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
