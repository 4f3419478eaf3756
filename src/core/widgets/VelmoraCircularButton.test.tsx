/*
 * Checks that loading swaps the icon for the loader inside one and the same button.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { VelmoraCircularButton } from "./VelmoraCircularButton";

describe("VelmoraCircularButton", () => {
  it("shows the loader in place of its icon while loading", () => {
    // Both states come from the same tree, so `rerender` updates the mounted button and the
    // `button` found before the change stays valid.
    const view = (isLoading: boolean) => (
      <VelmoraCircularButton label="Download" color="#fff" isLoading={isLoading}>
        <span>icon</span>
      </VelmoraCircularButton>
    );
    const { rerender } = render(view(false));
    const button = screen.getByRole("button", { name: "Download" });
    expect(screen.getByText("icon")).toBeInTheDocument();
    // Uses a selector because the loader sits in an `aria-hidden` span with an empty `alt`, where
    // a role query would not find it.
    expect(button.querySelector("img")).toBeNull();

    rerender(view(true));
    expect(screen.queryByText("icon")).toBeNull();
    expect(button.querySelector("img")).toHaveAttribute("src", "assets/gif/loader2.gif");
    expect(button).toHaveAttribute("aria-busy", "true");
  });
});
