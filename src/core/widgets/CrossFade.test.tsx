import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CrossFade } from "./CrossFade";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Layers from bottom to top: their texts and whether each is on its way out. */
const layers = (container: HTMLElement) =>
  [...container.firstElementChild!.children].map((layer) => [
    layer.textContent,
    layer.getAttribute("aria-hidden") === "true",
  ]);

function Counter({ label }: { readonly label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

describe("CrossFade", () => {
  it("shows the first child without a fade", () => {
    const { container } = render(
      <CrossFade childKey="a" durationMs={200}>
        A
      </CrossFade>,
    );
    expect(layers(container)).toEqual([["A", false]]);
    expect(container.firstElementChild!.children[0].className).not.toMatch(/entering/);
  });

  it("keeps the old child under the new one for the fade, then removes it", () => {
    const { container, rerender } = render(
      <CrossFade childKey="a" durationMs={200}>
        A
      </CrossFade>,
    );
    rerender(
      <CrossFade childKey="b" durationMs={200}>
        B
      </CrossFade>,
    );
    expect(layers(container)).toEqual([
      ["A", true],
      ["B", false],
    ]);
    expect(container.firstElementChild!.children[1].className).toMatch(/entering/);
    act(() => vi.advanceTimersByTime(199));
    expect(layers(container)).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    expect(layers(container)).toEqual([["B", false]]);
  });

  it("brings a leaving child back with its state when its key returns during the fade", async () => {
    const { container, rerender } = render(
      <CrossFade childKey="a" durationMs={100}>
        <Counter label="A" />
      </CrossFade>,
    );
    act(() => screen.getByRole("button").click());
    rerender(
      <CrossFade childKey="b" durationMs={100}>
        <Counter label="B" />
      </CrossFade>,
    );
    rerender(
      <CrossFade childKey="a" durationMs={100}>
        <Counter label="A" />
      </CrossFade>,
    );
    act(() => vi.advanceTimersByTime(100));
    expect(layers(container)).toEqual([["A 1", false]]);
  });
});
