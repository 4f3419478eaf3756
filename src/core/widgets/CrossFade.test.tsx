/*
 * Checks `CrossFade` in both layouts: which layers exist at each moment, their order, their
 * curves, and whether a child keeps its state. The helpers read layers from the container's DOM,
 * bottom first, while `fader` renders a first key and returns a function that switches to another.
 * Time moves only through fake timers, so each test can look just before and just after a fade
 * ends.
 */
import { act, render, screen } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CrossFade, type CrossFadeLayout, type CrossFadeProps } from "./CrossFade";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Layers from bottom to top: their texts and whether each is on its way out (hidden and inert). */
const layers = (container: HTMLElement) =>
  [...container.firstElementChild!.children].map((layer) => {
    const hidden = layer.getAttribute("aria-hidden") === "true";
    // Each read also asserts that the two attributes agree, so a layer hidden from assistive
    // technology but still focusable fails whichever test is running.
    expect(layer.hasAttribute("inert")).toBe(hidden);
    return [layer.textContent, hidden];
  });
const layer = (container: HTMLElement, index: number) =>
  container.firstElementChild!.children[index] as HTMLElement;

/**
 * Holds a count in its own state, which shows whether an element survived a switch or was made
 * anew: a fresh one starts at 0 again.
 */
function Counter({ label }: { readonly label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

type Options = Omit<CrossFadeProps, "childKey" | "children" | "durationMs">;

/** Renders a cross-fade and switches it to other keys, each child drawn by `child`. */
function fader(options: Options, durationMs: number, child: (key: string) => ReactNode) {
  // Rerendering with the same element type in the same place keeps the `CrossFade` instance, so
  // only the key changes between calls.
  const draw = (key: string) => (
    <CrossFade childKey={key} durationMs={durationMs} {...options}>
      {child(key)}
    </CrossFade>
  );
  const view = render(draw("a"));
  return { container: view.container, show: (key: string) => view.rerender(draw(key)) };
}

const layouts: readonly CrossFadeLayout[] = ["fill", "natural"];

describe.each(layouts)("CrossFade, %s layout", (layout) => {
  it("shows the first child without a fade", () => {
    const { container } = fader({ layout }, 200, (key) => key.toUpperCase());
    expect(layers(container)).toEqual([["A", false]]);
    expect(layer(container, 0).className).not.toMatch(/entering/);
  });

  it("keeps the old child under the new one, out of the accessibility tree, for the fade, then removes it", () => {
    const { container, show } = fader({ layout }, 200, (key) => key.toUpperCase());
    show("b");
    expect(layers(container)).toEqual([
      ["A", true],
      ["B", false],
    ]);
    expect(screen.getByText("A").closest("[aria-hidden='true']")).not.toBeNull();
    expect(layer(container, 0).className).toMatch(/leaving/);
    expect(layer(container, 1).className).toMatch(/entering/);
    act(() => vi.advanceTimersByTime(199));
    expect(layers(container)).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    expect(layers(container)).toEqual([["B", false]]);
  });

  it("ends each leaving child's fade on its own time when keys change quickly", () => {
    const { container, show } = fader({ layout }, 200, (key) => key.toUpperCase());
    show("b");
    // "A" starts leaving at 0 ms and "B" at 150 ms, so with a 200 ms fade they end at 200 and 350
    // ms. The steps of 50 and 150 ms below land exactly on those two ends.
    act(() => vi.advanceTimersByTime(150));
    show("c");
    expect(layers(container)).toEqual([
      ["A", true],
      ["B", true],
      ["C", false],
    ]);
    act(() => vi.advanceTimersByTime(50));
    expect(layers(container)).toEqual([
      ["B", true],
      ["C", false],
    ]);
    act(() => vi.advanceTimersByTime(150));
    expect(layers(container)).toEqual([["C", false]]);
  });

  it("fades the new child in and the old one out on their own curves, linear unless told", () => {
    // Index 0 is the leaving layer and index 1 the entering one, so this needs a switch to have
    // happened first.
    const curves = (container: HTMLElement) =>
      [0, 1].map((i) => [
        layer(container, i).style.animationTimingFunction,
        layer(container, i).style.animationDuration,
      ]);
    const told = fader({ layout, inCurve: "ease-in", outCurve: "ease-out" }, 800, (key) => key);
    told.show("b");
    expect(curves(told.container)).toEqual([
      ["ease-out", "800ms"],
      ["ease-in", "800ms"],
    ]);
    // The first fader is still mounted here, which is why the curves are read per container and
    // not through `screen`.
    const plain = fader({ layout }, 300, (key) => key);
    plain.show("b");
    expect(curves(plain.container)).toEqual([
      ["linear", "300ms"],
      ["linear", "300ms"],
    ]);
  });

  // The two cases differ in which layer the returning key gets. Without a restart "A" moves back
  // from the leaving layers with its count of 1. With one, the old "A 1" goes on fading at the
  // bottom while a new layer starts at "A 0", so one key has two layers for a while.
  it.each([
    {
      restartOnReturn: false,
      returned: "A 1",
      during: [
        ["B 0", true],
        ["A 1", false],
      ],
    },
    {
      restartOnReturn: true,
      returned: "A 0",
      during: [
        ["A 1", true],
        ["B 0", true],
        ["A 0", false],
      ],
    },
  ])(
    "a key that comes back during the fade, restartOnReturn $restartOnReturn, shows $returned",
    ({ restartOnReturn, returned, during }) => {
      const { container, show } = fader({ layout, restartOnReturn }, 100, (key) => (
        <Counter label={key.toUpperCase()} />
      ));
      // Clicked while "A" is the sole layer, so the role query finds a single button; this raises
      // its count to 1.
      act(() => screen.getByRole("button").click());
      show("b");
      act(() => vi.advanceTimersByTime(50));
      show("a");
      expect(layers(container)).toEqual(during);
      // The clock now stands at 150 ms. "B" began leaving at 50 ms and ends right here; a
      // restarted "A 1" was already gone at 100 ms.
      act(() => vi.advanceTimersByTime(100));
      expect(layers(container)).toEqual([[returned, false]]);
    },
  );
});
