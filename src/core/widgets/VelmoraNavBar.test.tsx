/*
 * Checks the header's two optional parts, the trailing picture and the offline mark, by rendering
 * one bar with and without each of them.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { VelmoraNavBar } from "./VelmoraNavBar";

describe("VelmoraNavBar", () => {
  it("shows the brand word, the title and, only when given, the trailing picture that runs its action", async () => {
    const onPressed = vi.fn();
    const { rerender } = render(<VelmoraNavBar title="Menu." />);
    expect(screen.getByText("VELMORA")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Menu." })).toBeInTheDocument();
    // The bar has no other button, so finding none proves that the trailing picture is absent.
    expect(screen.queryByRole("button")).toBeNull();

    rerender(
      <VelmoraNavBar
        title="Menu."
        trailing={{ image: "assets/icons/menu_drawer_back_button.svg", label: "Back", onPressed }}
      />,
    );
    // The picture's `alt` is empty, so the name "Back" comes from the button's `aria-label`.
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it("shows the offline mark only while offline", () => {
    const { rerender } = render(<VelmoraNavBar title="Breathwork." isOffline />);
    expect(screen.getByRole("img", { name: "Offline" })).toHaveAttribute(
      "src",
      "assets/icons/no_wifi_icon.png",
    );
    // Updating the same bar shows that the mark goes away once the flag turns false, not merely
    // that it can be missing from the start.
    rerender(<VelmoraNavBar title="Breathwork." isOffline={false} />);
    expect(screen.queryByRole("img", { name: "Offline" })).toBeNull();
  });
});
