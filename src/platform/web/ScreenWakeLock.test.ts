import { afterEach, describe, expect, it, vi } from "vitest";
import { describeKeepAwakeContract } from "#/platform/ports/KeepAwake.contract";
import { browserWakeLocks } from "./browserWakeLocks.fixture";
import { ScreenWakeLock } from "./ScreenWakeLock";

function fakeWakeLock() {
  const locks: { released: boolean; release: () => Promise<void> }[] = [];
  const request = vi.fn(async () => {
    const lock = {
      released: false,
      release: async () => {
        lock.released = true;
      },
    };
    locks.push(lock);
    return lock;
  });
  Object.defineProperty(navigator, "wakeLock", { value: { request }, configurable: true });
  return { request, locks };
}

/**
 * The state is set before the event because listeners run synchronously inside dispatchEvent and
 * read it there.
 */
function setVisibility(state: "visible" | "hidden") {
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

describeKeepAwakeContract("ScreenWakeLock", () => {
  const locks = browserWakeLocks();
  return { keepAwake: new ScreenWakeLock(), displayKeptOn: () => locks.held() > 0 };
});

describe("ScreenWakeLock", () => {
  // The overridden state outlives a test, and acquire returns early on a page that is not visible.
  afterEach(() => setVisibility("visible"));

  it("asks again when the page comes back while wanted, and not once sleep is allowed", async () => {
    const { request, locks } = fakeWakeLock();
    const wakeLock = new ScreenWakeLock();
    await wakeLock.keepAwake();
    expect(request).toHaveBeenCalledTimes(1);
    // The browser drops the lock while the page is hidden.
    locks[0]!.released = true;
    setVisibility("hidden");
    setVisibility("visible");
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2));
    await wakeLock.allowSleep();
    expect(locks[1]!.released).toBe(true);
    setVisibility("hidden");
    setVisibility("visible");
    // acquire reaches request synchronously during the dispatch, so a wrong third request would
    // already be counted here.
    await Promise.resolve();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it("does nothing where the browser has no wake lock or refuses it", async () => {
    Object.defineProperty(navigator, "wakeLock", {
      value: { request: () => Promise.reject(new Error("NotAllowedError")) },
      configurable: true,
    });
    // A rejected request is swallowed inside acquire, so keepAwake still resolves.
    await expect(new ScreenWakeLock().keepAwake()).resolves.toBeUndefined();
    Object.defineProperty(navigator, "wakeLock", { value: undefined, configurable: true });
    await expect(new ScreenWakeLock().keepAwake()).resolves.toBeUndefined();
  });
});
