/*
 * Checks that `screen` draws a preloaded screen at once, inside a navigator context that offers
 * only `pop`.
 */
import { act, render, screen as view } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { Navigator } from "./Navigator";
import { NavigatorContext } from "./NavigatorContext";
import { preloadScreen, screen } from "./screens";

const navigator = { pop: () => {} } as unknown as Navigator;

describe("screens from the routes module", () => {
  it("a screen whose code has loaded is there in the very first render, with no empty frame", async () => {
    await preloadScreen("helpPage");
    act(() => {
      render(<NavigatorContext.Provider value={navigator}>{screen("helpPage")}</NavigatorContext.Provider>);
    });
    // `getByRole` looks once and does not wait, so a first render that showed only a loading state
    // would fail here.
    expect(view.getByRole("main", { name: "Breath hold help" })).toBeInTheDocument();
  });
});
