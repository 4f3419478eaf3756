/*
 * Checks how `AnimatedText` hands over from one text to the next, by reading the rendered layers
 * before, during and after a fade. Fake timers stand in for the clock, so the end of the fade can
 * be pinned to the millisecond.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { body8 } from "#/core/theme/textStyles";
import { ANIMATED_TEXT_MS, AnimatedText } from "./AnimatedText";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Matches each element with text of its own, here the paragraphs; the parent of each is the layer
 * that carries the animation class. With no text on screen the query throws instead of returning
 * an empty list.
 */
const layers = () =>
  screen.getAllByText(/./).map((p) => ({
    text: p.textContent,
    leaving: p.closest("[aria-hidden='true']") !== null,
    animation: (p.parentElement as HTMLElement).className,
  }));

describe("AnimatedText", () => {
  it("shows its first text without a fade, and fades a new one in over the old for 600 ms", () => {
    const { rerender } = render(<AnimatedText text="Beginner" style={body8} />);
    expect(layers()).toEqual([
      { text: "Beginner", leaving: false, animation: expect.not.stringMatching(/entering/) },
    ]);

    rerender(<AnimatedText text="Advanced" style={body8} />);
    expect(layers()).toEqual([
      { text: "Beginner", leaving: true, animation: expect.stringMatching(/leaving/) },
      { text: "Advanced", leaving: false, animation: expect.stringMatching(/entering/) },
    ]);
    // At 599 ms both layers must still be there; the next millisecond removes the old one.
    act(() => vi.advanceTimersByTime(ANIMATED_TEXT_MS - 1));
    expect(layers()).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    expect(layers().map((layer) => layer.text)).toEqual(["Advanced"]);
  });

  it("a text that comes back during the fade is shown once", () => {
    const { rerender } = render(<AnimatedText text="A" style={body8} />);
    rerender(<AnimatedText text="B" style={body8} />);
    rerender(<AnimatedText text="A" style={body8} />);
    expect(
      layers()
        .filter((layer) => !layer.leaving)
        .map((layer) => layer.text),
    ).toEqual(["A"]);
    // The returning text takes back its leaving layer, so a second "A" here would mean it had been
    // drawn twice.
    expect(layers().filter((layer) => layer.text === "A")).toHaveLength(1);
    act(() => vi.advanceTimersByTime(ANIMATED_TEXT_MS));
    expect(layers().map((layer) => layer.text)).toEqual(["A"]);
  });
});
