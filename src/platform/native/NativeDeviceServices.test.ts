/*
 * Checks which status-bar calls are made on each platform, with the Capacitor modules replaced by
 * mocks. The tests switch the platform through a shared object that the mock reads at each call.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Vitest moves vi.mock above the other code, so what its factories use must be hoisted too.
 */
const statusBar = vi.hoisted(() => ({
  setStyle: vi.fn(async (_options: { style: string }) => {}),
  setOverlaysWebView: vi.fn(async (_options: { overlay: boolean }) => {}),
  setBackgroundColor: vi.fn(async (_options: { color: string }) => {}),
}));
const platform = vi.hoisted(() => ({ name: "android" }));

vi.mock("@capacitor/status-bar", () => ({
  StatusBar: statusBar,
  Style: { Dark: "DARK", Light: "LIGHT", Default: "DEFAULT" },
}));
vi.mock("@capacitor/core", () => ({ Capacitor: { getPlatform: () => platform.name } }));

/**
 * Imported here, once the mocks and the objects behind them exist.
 */
const { nativeSystemUi, statusBarStyleFor } = await import("./NativeDeviceServices");

describe("status-bar style", () => {
  beforeEach(() => {
    // Drops the calls recorded by earlier tests; otherwise the Android test's overlay call would
    // fail the iOS test's "not called" check.
    vi.clearAllMocks();
    platform.name = "android";
  });

  // Capacitor's LIGHT is dark text for light backgrounds: the cream screens need it.
  it.each([
    ["light", "LIGHT"],
    ["dark", "DARK"],
  ] as const)("a %s bar background asks Capacitor for %s", (statusBarBrightness, style) => {
    expect(statusBarStyleFor({ statusBarBrightness })).toBe(style);
  });

  it("gives the cream screens dark text and a transparent bar over the page on Android", async () => {
    await nativeSystemUi.setOverlayStyle({ statusBarBrightness: "light" });
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style: "LIGHT" });
    expect(statusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    // Eight hex digits include the alpha, here zero, so the colour is fully transparent.
    expect(statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: "#00000000" });
  });

  it("only sets the text on iOS, whose bar always lies over the page", async () => {
    platform.name = "ios";
    await nativeSystemUi.setOverlayStyle({ statusBarBrightness: "dark" });
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style: "DARK" });
    expect(statusBar.setOverlaysWebView).not.toHaveBeenCalled();
  });
});
