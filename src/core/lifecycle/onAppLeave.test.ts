/*
 * Hides and shows the page by hand and counts the calls that `onAppLeave` makes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { onAppLeave } from "./onAppLeave";

function pageBecomes(state: DocumentVisibilityState) {
  // `visibilityState` is read-only, so its getter is mocked, and before the event, because the
  // listener reads it while handling the event.
  vi.spyOn(document, "visibilityState", "get").mockReturnValue(state);
  document.dispatchEvent(new Event("visibilitychange"));
}

afterEach(() => vi.restoreAllMocks());

describe("onAppLeave", () => {
  it("hears each time the page is hidden, not when it is shown, until stopped", () => {
    const left = vi.fn();
    const stop = onAppLeave(left);
    pageBecomes("hidden");
    pageBecomes("visible");
    pageBecomes("hidden");
    expect(left).toHaveBeenCalledTimes(2);
    stop();
    pageBecomes("hidden");
    expect(left).toHaveBeenCalledTimes(2);
  });
});
