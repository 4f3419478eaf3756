/*
 * Checks when `AnimationWidget` makes its child visible, and that the fade belongs to the mounted
 * element and not to each render. Fake timers move the stagger along by exact steps.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimationWidget } from "./AnimationWidget";

/**
 * The opacity is an inline style on the wrapper, one level above the text, and is read as a
 * string.
 */
const opacityOf = (text: string) => screen.getByText(text).parentElement?.style.opacity;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("AnimationWidget", () => {
  it.each([
    [0, 0],
    [1, 300],
    [3, 900],
    [7, 2100],
  ])("at position %s becomes visible after %s ms", (position, delay) => {
    render(
      <AnimationWidget position={position}>
        <span>row</span>
      </AnimationWidget>,
    );
    expect(opacityOf("row")).toBe("0");
    // Position 0 has no earlier moment to check, but it still waits for a timer of 0 ms, hence the
    // opacity "0" straight after rendering.
    if (delay > 0) {
      act(() => vi.advanceTimersByTime(delay - 1));
      expect(opacityOf("row")).toBe("0");
    }
    act(() => vi.advanceTimersByTime(1));
    expect(opacityOf("row")).toBe("1");
    expect(screen.getByText("row").parentElement?.style.transition).toBe("opacity 240ms");
  });

  it("shows at once without the animate flag", () => {
    render(
      <AnimationWidget animate={false} position={5}>
        <span>row</span>
      </AnimationWidget>,
    );
    expect(opacityOf("row")).toBe("1");
  });

  it("does not fade in again when rendered anew under the same key, but does under a new one", () => {
    const view = (key: string, label: string) => (
      <AnimationWidget key={key} position={2}>
        <span>{label}</span>
      </AnimationWidget>
    );
    const { rerender } = render(view("a", "first"));
    act(() => vi.advanceTimersByTime(600));
    // Position 2 has reached its 600 ms, and the same key keeps that state, so the new label is
    // visible at once.
    rerender(view("a", "second"));
    expect(opacityOf("second")).toBe("1");
    // A new key mounts a new element, which starts at opacity 0 with its own 600 ms timer.
    rerender(view("b", "third"));
    expect(opacityOf("third")).toBe("0");
    act(() => vi.advanceTimersByTime(600));
    expect(opacityOf("third")).toBe("1");
  });
});
