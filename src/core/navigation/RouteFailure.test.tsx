/*
 * Renders screens that throw inside a NavigatorView and checks what takes their place: a message
 * with Reload, plus Back when a route lies below. The setup hooks the error boundary's reporting
 * callback and registers a haptics stub before rendering, and the teardown undoes both, since they
 * are shared beyond one test.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameworkErrorBoundary } from "#/core/errorBoundary/FrameworkErrorBoundary";
import { sl } from "#/core/registry";
import { hapticsToken } from "#/core/tokens";
import { Navigator } from "./Navigator";
import { NavigatorView } from "./NavigatorView";
import { ScreenCodeLoadError } from "./ScreenCodeLoadError";

function Screen({ name }: { readonly name: string }) {
  return <p>{name}</p>;
}

/**
 * Throws while rendering, which an error boundary catches; an error thrown in an event handler
 * would not reach it.
 */
function Failing({ error }: { readonly error: unknown }): never {
  throw error;
}

/**
 * Each error is created once, so `toContain` can look for the very same object among those
 * reported.
 */
const broken = new Error("cannot read properties of undefined");
const notLoaded = new ScreenCodeLoadError(
  "PlayerView",
  new TypeError("Failed to fetch dynamically imported module"),
);

describe("a route whose screen fails to render", () => {
  let navigator: Navigator;
  let reported: unknown[];

  beforeEach(() => {
    vi.useFakeTimers();
    // React reports each caught render failure on the console as well.
    vi.spyOn(console, "error").mockImplementation(() => {});
    sl.registerSingleton(hapticsToken, { lightImpact: async () => {} });
    reported = [];
    // The callback is static and so serves every boundary, which is why `afterEach` sets it back
    // to null.
    FrameworkErrorBoundary.onError = (error) => reported.push(error);
    navigator = new Navigator();
    navigator.setRoot(<Screen name="home" />);
    render(<NavigatorView navigator={navigator} />);
  });

  afterEach(() => {
    FrameworkErrorBoundary.onError = null;
    sl.reset();
    vi.useRealTimers();
  });

  it.each([
    ["any failure", broken, "Something went wrong"],
    ["its code not loading", notLoaded, "A new version is available"],
  ])(
    "shows a message for %s, reports the error, and Back returns to the screen below",
    async (_, error, title) => {
      act(() => {
        void navigator.push(<Failing error={error} />);
      });
      expect(screen.getByRole("heading", { name: title })).toBeInTheDocument();
      expect(screen.getByRole("button", { name: "Reload" })).toBeInTheDocument();
      expect(reported).toContain(error);

      act(() => screen.getByRole("button", { name: "Back" }).click());
      // The failed route stays in the stack for its 250 ms reverse transition; checked sooner, the
      // length would be 2.
      await act(() => vi.advanceTimersByTimeAsync(300));
      expect(navigator.getSnapshot().stack).toHaveLength(1);
      expect(screen.getByText("home")).toBeInTheDocument();
      expect(screen.queryByRole("heading", { name: title })).toBeNull();
    },
  );

  it("offers only Reload on the first screen, which has nothing below it", () => {
    // The new root gets a new route id, and with it a fresh section and boundary, while the stack
    // stays at one entry.
    act(() => navigator.setRoot(<Failing error={notLoaded} />));
    expect(screen.getByRole("heading", { name: "A new version is available" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Reload" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });
});
