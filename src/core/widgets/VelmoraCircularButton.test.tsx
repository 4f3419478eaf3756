/*
 * Checks two states of the round button, loading and unavailable, by rendering it one way and then
 * rerendering it the other. The element found first is kept across the rerender, so the later
 * checks also show that the same button is updated and not replaced.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { sl } from "#/core/registry";
import { registerRecordingDevices } from "./registerRecordingDevices.fixture";
import { VelmoraCircularButton } from "./VelmoraCircularButton";

describe("VelmoraCircularButton", () => {
  it("shows the loader in place of its icon while loading", () => {
    const view = (isLoading: boolean) => (
      <VelmoraCircularButton label="Download" color="#fff" isLoading={isLoading}>
        <span>icon</span>
      </VelmoraCircularButton>
    );
    const { rerender } = render(view(false));
    const button = screen.getByRole("button", { name: "Download" });
    expect(screen.getByText("icon")).toBeInTheDocument();
    // The loader is the only image expected inside the button, so finding none means it is not
    // loading.
    expect(button.querySelector("img")).toBeNull();

    rerender(view(true));
    expect(screen.queryByText("icon")).toBeNull();
    expect(button.querySelector("img")).toHaveAttribute("src", "assets/gif/loader2.gif");
    expect(button).toHaveAttribute("aria-busy", "true");
  });

  it("says it can do nothing now while unavailable, stays focusable and still hands the tap on", () => {
    sl.reset();
    registerRecordingDevices();
    const pressed = vi.fn();
    const view = (unavailable: boolean) => (
      <VelmoraCircularButton
        label="Meditation guide"
        color="#fff"
        onPressed={pressed}
        unavailable={unavailable}
      >
        <span>icon</span>
      </VelmoraCircularButton>
    );
    const { rerender } = render(view(true));
    const button = screen.getByRole("button", { name: "Meditation guide" });
    expect(button).toHaveAttribute("aria-disabled", "true");
    // A native `disabled` would take the button out of the focus order and swallow clicks;
    // `aria-disabled` only announces the state.
    expect(button).not.toBeDisabled();
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledOnce();

    rerender(view(false));
    // The attribute must be gone altogether, not merely set to "false".
    expect(button).not.toHaveAttribute("aria-disabled");
  });
});
