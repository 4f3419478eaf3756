/*
 * Mounts screens that call `useKeepAwake` over the real `KeepAwakeHolds` and browser adapter, and
 * counts the wake locks still held. Each test fills the registry before it mounts a screen, as the
 * hook looks the holds up there. Changes to the lock are asynchronous, so every count follows a
 * `settle`.
 */
import { act, render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { KeepAwakeHolds } from "#/core/keepAwake/KeepAwakeHolds";
import { sl } from "#/core/registry";
import { browserWakeLocks } from "#/platform/web/browserWakeLocks.fixture";
import { ScreenWakeLock } from "#/platform/web/ScreenWakeLock";
import { useKeepAwake } from "./useKeepAwake";

/** The registry's holds on the browser's keep-awake adapter. */
function appOnTheBrowser() {
  vi.useFakeTimers();
  const locks = browserWakeLocks();
  sl.reset();
  sl.registerSingleton(KeepAwakeHolds, new KeepAwakeHolds(new ScreenWakeLock()));
  return locks;
}

function KeepAwakeScreen() {
  useKeepAwake();
  return null;
}
const show = () => render(<KeepAwakeScreen />);
/** As the development build shows a screen: mounted, left and mounted again at once. */
const showTwice = () =>
  render(
    <StrictMode>
      <KeepAwakeScreen />
    </StrictMode>,
  );
const settle = () => act(() => vi.runAllTimersAsync());

afterEach(() => {
  sl.reset();
  vi.useRealTimers();
  // Takes the wake lock API away again; `configurable` lets the property be defined anew
  // afterwards.
  Object.defineProperty(navigator, "wakeLock", { value: undefined, configurable: true });
});

describe("useKeepAwake", () => {
  it("keeps the display on while any keep-awake screen is shown: closing one on top leaves the one below awake", async () => {
    const locks = appOnTheBrowser();
    const session = show();
    await settle();
    expect(locks.held()).toBe(1);
    const player = show();
    await settle();
    // The second screen adds a hold without asking for another lock, as only the first hold turns
    // the switch.
    expect(locks.held()).toBe(1);
    player.unmount();
    await settle();
    expect(locks.held()).toBe(1);
    session.unmount();
    await settle();
    expect(locks.held()).toBe(0);
  });

  it("screens left and shown again at once end with one lock, which leaving the last releases", async () => {
    const locks = appOnTheBrowser();
    // Each round queues on, off, on, off without waiting: StrictMode's extra cleanup and setup,
    // then the unmount. Three rounds make 12 changes and the last mount adds 3, so the 15th, an
    // "on", decides.
    for (const _ of [1, 2, 3]) showTwice().unmount();
    const shown = showTwice();
    await settle();
    expect(locks.held()).toBe(1);
    shown.unmount();
    await settle();
    expect(locks.held()).toBe(0);
  });
});
