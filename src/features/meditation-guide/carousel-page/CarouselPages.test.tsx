/*
 * Tests the carousel on its own, with plain strings as pages and mocks as callbacks. The carousel
 * helper renders one page per bottom information and returns the mocks and a reader for the dot
 * colours. Fake timers run throughout, so each page turn must be followed by enough advanced time
 * before its result is checked.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sl } from "#/core/registry";
import { palette } from "#/core/theme/palette";
import { setPhoneScreen } from "#/core/theme/ResponsiveHelper.fixture";
import { hapticsToken } from "#/core/tokens";
import { CarouselBottomInformation } from "./CarouselBottomInformation";
import { CarouselPages } from "./CarouselPages";

beforeEach(() => {
  // Clears what an earlier test registered before the new haptics mock goes in.
  sl.reset();
  sl.registerSingleton(hapticsToken, { lightImpact: vi.fn(async () => {}) });
  setPhoneScreen();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

const rose = 0xffff979f;

function carousel(bottomInformation: CarouselBottomInformation[]) {
  const onPageChanged = vi.fn();
  const onDone = vi.fn();
  const { container } = render(
    <CarouselPages
      pages={bottomInformation.map((_, i) => `Page ${i + 1}`)}
      bottomInformation={bottomInformation}
      backgroundReference=""
      onDone={onDone}
      onPageChanged={onPageChanged}
    />,
  );
  // A function, not a stored list, so each call reads the colours as they are at that moment.
  const dots = () =>
    [...within(container).getByTestId("page-dots").children].map(
      (dot) => (dot as HTMLElement).style.backgroundColor,
    );
  return { onPageChanged, onDone, dots };
}

describe("CarouselPages", () => {
  it("draws the controls light over a light page and dark over a dark one", () => {
    const test = carousel([
      new CarouselBottomInformation(false, rose),
      new CarouselBottomInformation(true, rose),
    ]);
    const next = screen.getByRole("button", { name: "Next" });
    // The first dot is active and takes the ink colour; the other shows the half-transparent grey.
    expect(test.dots()).toEqual([palette.ink, "rgba(152, 144, 141, 0.5)"]);
    expect(next.style.backgroundColor).toBe("rgb(255, 151, 159)");
    expect(next.querySelector("path")).toHaveAttribute("fill", "#FFFFFF");

    fireEvent.click(next);
    // Lets the page turn finish before the last page's button is looked up.
    act(() => vi.advanceTimersByTime(600));
    const done = screen.getByRole("button", { name: "Done" });
    // Over the dark page the active dot and the button turn white, and the button's icon takes the
    // dark colour.
    expect(test.dots()).toEqual(["rgba(152, 144, 141, 0.5)", "rgb(255, 255, 255)"]);
    expect(done.style.backgroundColor).toBe("rgb(255, 255, 255)");
    expect(done.querySelector("path")).toHaveAttribute("fill", "#4C4846");
  });

  it("reports each page change once, and only the check mark on the last page finishes", () => {
    const test = carousel([0, 1, 2].map(() => new CarouselBottomInformation(false, rose)));
    fireEvent.keyDown(window, { key: "ArrowRight" });
    act(() => vi.advanceTimersByTime(600));
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    act(() => vi.advanceTimersByTime(600));
    // Page numbers count from zero, and the starting page 0 is not reported.
    expect(test.onPageChanged.mock.calls).toEqual([[1], [2]]);
    expect(test.onDone).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(test.onDone).toHaveBeenCalledOnce();
    // Still two: finishing is not reported as a page change.
    expect(test.onPageChanged).toHaveBeenCalledTimes(2);
  });
});
