/*
 * Renders the scaffold once for each table row and checks that the content is always there, while
 * a background picture appears for exactly matching names only.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ImageScaffold } from "./ImageScaffold";

describe("ImageScaffold", () => {
  // The null rows guard the lookup: "calm" and "SLEEP" differ from a known name in letter case
  // alone, and "toString" is inherited by plain objects, so a bare index would find a function
  // where the own-property check finds nothing.
  it.each([
    ["Active", "assets/background/player/activate_player_bg.png"],
    ["Calm", "assets/background/player/clam_player_bg.png"],
    ["Deep", "assets/background/player/deep_player_bg.png"],
    ["Sleep", "assets/background/player/sleep_player_bg.png"],
    ["calm", null],
    ["SLEEP", null],
    ["Focus", null],
    ["", null],
    ["toString", null],
  ])("category %j shows background %s", (name, picture) => {
    const { container } = render(
      <ImageScaffold category={{ name }}>
        <p>content</p>
      </ImageScaffold>,
    );
    expect(screen.getByText("content")).toBeInTheDocument();
    const image = container.querySelector("img");
    if (picture === null) expect(image).toBeNull();
    else expect(image).toHaveAttribute("src", picture);
  });
});
