/*
 * Renders the widget with a faked element size and follows that size through the builder's
 * arguments, the rendered text and the metrics in ResponsiveHelper. Each later step changes the
 * fake first and then sends a resize event, which makes the widget measure again.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { DeviceType, Orientation, ResponsiveHelper, w } from "./ResponsiveHelper";
import { ResponsiveWidget } from "./ResponsiveWidget";

function measureAs(width: number, height: number): void {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, width, height));
}

describe("ResponsiveWidget", () => {
  it("sets the metrics from its area before building, and again at every resize", () => {
    measureAs(375, 812);
    // Calling w inside the builder would throw if the metrics were not set before it runs.
    const builder = vi.fn((orientation: Orientation, deviceType: DeviceType) => (
      <p>{`${orientation} ${deviceType} ${w(100)}`}</p>
    ));
    render(<ResponsiveWidget builder={builder} />);
    expect(screen.getByText("portrait mobile 375")).toBeInTheDocument();

    measureAs(820, 1180);
    act(() => window.dispatchEvent(new Event("resize")));
    expect(screen.getByText("portrait tablet 820")).toBeInTheDocument();
    expect(ResponsiveHelper.height).toBe(1180);

    measureAs(500, 375);
    act(() => window.dispatchEvent(new Event("resize")));
    // In landscape the long side decides, and 500 is below 600, hence mobile. Width and height are
    // swapped to 375 and 500, but the constraints below keep the area as measured.
    expect(builder).toHaveBeenLastCalledWith(Orientation.landscape, DeviceType.mobile);
    expect(ResponsiveHelper.width).toBe(375);
    expect(ResponsiveHelper.height).toBe(500);
    expect(ResponsiveHelper.lastConstraints).toEqual({
      minWidth: 500,
      maxWidth: 500,
      minHeight: 375,
      maxHeight: 375,
    });
  });
});
