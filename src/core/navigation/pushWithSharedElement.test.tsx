/*
 * Checks that a push with a shared element opens the screen inside a view transition, and that a
 * style sheet is added and removed once the transition is over, however it ended. A fake
 * `startViewTransition` on the document hands its ending to the test through `endTransition`,
 * while fake timers drive the polling and the frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "./Navigator";
import { pushWithSharedElement } from "./pushWithSharedElement";
import { pageRoute } from "./Route";

type StartViewTransition = (update: () => Promise<void>) => {
  readonly updateCallbackDone: Promise<void>;
  readonly finished: Promise<void>;
};

describe("pushWithSharedElement", () => {
  let navigator: Navigator;
  let source: HTMLImageElement;
  let endTransition: (outcome: "finished" | "skipped") => void;

  beforeEach(() => {
    vi.useFakeTimers();
    navigator = new Navigator();
    navigator.setRoot(<p>home</p>);
    source = document.createElement("img");
    document.body.append(source);
    // jsdom has no View Transitions; this one runs the update at once and ends when the test says.
    const start: StartViewTransition = (update) => {
      const finished = new Promise<void>((resolve, reject) => {
        endTransition = (outcome) => (outcome === "finished" ? resolve() : reject(new Error("skipped")));
      });
      // `update()` runs up to its first await here, so the name is cleared and the route pushed
      // before `pushWithSharedElement` returns.
      return { updateCallbackDone: update(), finished };
    };
    Object.assign(document, { startViewTransition: start });
  });

  afterEach(() => {
    source.remove();
    Reflect.deleteProperty(document, "startViewTransition");
    vi.useRealTimers();
  });

  const styleSheets = () => document.head.querySelectorAll("style").length;

  it.each(["finished", "skipped"] as const)(
    "opens the screen in the transition and, once it has %s, lets a style sheet come and go",
    async (outcome) => {
      const before = styleSheets();
      void pushWithSharedElement(navigator, pageRoute(<p>player</p>), source, "morning-rise");
      expect(navigator.getSnapshot().stack).toHaveLength(2);
      // The source carried the name only until the switch.
      expect(source.style.viewTransitionName).toBe("");
      // Nothing draws the new screen, so no element takes the name and the update polls until its
      // 400 ms are over; 500 gets past that.
      await vi.advanceTimersByTimeAsync(500);
      expect(styleSheets()).toBe(before);

      endTransition(outcome);
      // Advancing by zero still lets the promise callbacks run, which add the sheet; its removal
      // waits for the next frame.
      await vi.advanceTimersByTimeAsync(0);
      expect(styleSheets()).toBe(before + 1);
      vi.advanceTimersToNextFrame();
      expect(styleSheets()).toBe(before);
    },
  );
});
