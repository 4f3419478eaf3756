/*
 * Checks that MyApp carries the stored or newly chosen theme to the places outside React: the
 * system status bar, the root element's data-theme and CSS colour variables, and the theme-color
 * meta tag. A test builds a test platform, swaps its setOverlayStyle for a spy, resets the shared
 * registry, runs init and then renders MyApp with a new navigator. That order matters, because
 * MyApp takes its theme setting and system UI port from the registry.
 */
import { render, waitFor } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { setLogSink } from "#/core/log";
import { Navigator } from "#/core/navigation/Navigator";
import { sl } from "#/core/registry";
import { paletteOf } from "#/core/theme/palette";
import { Orientation, ResponsiveHelper } from "#/core/theme/ResponsiveHelper";
import { ThemeSetting, themePreferenceName } from "#/core/theme/ThemeSetting";
import { init } from "#/injectionContainer";
import { testPlatform } from "#/test/testPlatform";
import { MyApp } from "./MyApp";

/**
 * Starts as a no-op so the cleanup can call it even when a test fails before it replaces the log
 * sink.
 */
let restoreLog = () => {};
afterEach(() => {
  restoreLog();
  // The theme is written to the document element, which outlives a rendered tree; left there, one
  // case's colours could satisfy the next case's checks.
  delete document.documentElement.dataset.theme;
  document.documentElement.removeAttribute("style");
});

it.each([
  [
    "nothing chosen, a light system: dark status-bar text over the light screens",
    undefined,
    "light",
    "light",
  ],
  ["the dark theme: light status-bar text over the dark screens", "dark", "dark", "dark"],
  ["the light theme", "light", "light", "light"],
] as const)(
  "marks the overlay variant for the whole app with %s",
  async (_case, stored, theme, brightness) => {
    restoreLog = setLogSink(() => {});
    ResponsiveHelper.setScreenSize(
      { minWidth: 375, maxWidth: 375, minHeight: 812, maxHeight: 812 },
      Orientation.portrait,
    );
    const test = await testPlatform();
    // Stored as JSON text, so dark is saved with its quotes. The undefined case stores nothing and
    // so exercises the default.
    if (stored) test.preferenceValues.set(themePreferenceName, JSON.stringify(stored));
    const setOverlayStyle = vi.fn(async () => {});
    sl.reset();
    await init({ ...test.platform, systemUi: { ...test.platform.systemUi, setOverlayStyle } });
    MyApp.navigatorKey = new Navigator();
    render(<MyApp />);
    await waitFor(() => expect(setOverlayStyle).toHaveBeenCalledWith({ statusBarBrightness: brightness }));
    const root = document.documentElement;
    expect([root.dataset.theme, root.style.getPropertyValue("--color-cream")]).toEqual([
      theme,
      paletteOf[theme].cream,
    ]);
  },
);

it("draws the page and sets the status bar again when the theme changes while open", async () => {
  restoreLog = setLogSink(() => {});
  const test = await testPlatform();
  // In the document before the render, so the tag is there when the theme is first applied.
  const toolbar = document.head.appendChild(document.createElement("meta"));
  toolbar.name = "theme-color";
  const setOverlayStyle = vi.fn(async () => {});
  sl.reset();
  await init({ ...test.platform, systemUi: { ...test.platform.systemUi, setOverlayStyle } });
  MyApp.navigatorKey = new Navigator();
  render(<MyApp />);
  await waitFor(() => expect(setOverlayStyle).toHaveBeenLastCalledWith({ statusBarBrightness: "light" }));
  expect(toolbar.content).toBe(paletteOf.light.cream);
  // No waitFor follows: the checks below run in the same turn as choose, so the change must reach
  // the status bar, the CSS variables and the meta tag synchronously.
  sl.get(ThemeSetting).choose("dark");
  expect(setOverlayStyle).toHaveBeenLastCalledWith({ statusBarBrightness: "dark" });
  expect(document.documentElement.style.getPropertyValue("--color-ink")).toBe(paletteOf.dark.ink);
  expect(toolbar.content).toBe(paletteOf.dark.cream);
  toolbar.remove();
});
