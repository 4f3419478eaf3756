/*
 * Drives the pulse with fake timers and reads size, opacity and flip count from the rendered
 * element. Time moves only through `advance`, so a check can sit one millisecond before a flip and
 * the next one exactly on it.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PULSE_MS, PulsingCircle } from "./PulsingCircle";

beforeEach(() => vi.useFakeTimers());
// Restores the real clock so that fake time doesn't leak out of a test.
afterEach(() => vi.useRealTimers());

const circle = () => screen.getByTestId("pulsing-circle");
const size = () => [circle().style.width, circle().style.height];
/**
 * `act` applies the state updates made by the timer callbacks, so the next check reads the new
 * render.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("PulsingCircle", () => {
  it("starts contracted and flips size every 1.2 seconds", () => {
    render(<PulsingCircle />);
    expect(size()).toEqual(["46px", "46px"]);
    // The radius is half the current height: 46 / 2 = 23.
    expect(circle().style.borderRadius).toBe("23px");
    advance(PULSE_MS - 1);
    expect(size()).toEqual(["46px", "46px"]);
    advance(1);
    expect(size()).toEqual(["56px", "56px"]);
    advance(PULSE_MS);
    expect(size()).toEqual(["46px", "46px"]);
  });

  it("without repeat fades out after the sixth flip and stays still", () => {
    render(<PulsingCircle />);
    // 6 × 1200 − 1 = 7199 ms, so five flips have happened and the circle is still opaque; one more
    // millisecond brings the sixth.
    advance(PULSE_MS * 6 - 1);
    expect(circle().style.opacity).toBe("1");
    advance(1);
    expect(circle()).toHaveAttribute("data-flips", "6");
    expect(circle().style.opacity).toBe("0");
    // Ten more periods add no flip, because reaching the limit cleared the interval.
    advance(PULSE_MS * 10);
    expect(circle()).toHaveAttribute("data-flips", "6");
  });

  it("with repeat goes on with its own sizes, and a removed circle leaves no timer behind", () => {
    const { unmount } = render(
      <PulsingCircle
        repeat
        expandedWidth={200}
        expandedHeight={100}
        contractedWidth={150}
        contractedHeight={80}
      />,
    );
    advance(PULSE_MS * 9);
    expect(circle()).toHaveAttribute("data-flips", "9");
    // The circle starts contracted, so an odd number of flips such as nine leaves it expanded.
    expect(size()).toEqual(["200px", "100px"]);
    expect(circle().style.opacity).toBe("1");
    unmount();
    // Unmounting runs the effect's cleanup, which clears the interval.
    expect(vi.getTimerCount()).toBe(0);
  });
});
