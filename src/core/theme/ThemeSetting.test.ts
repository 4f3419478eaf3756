/*
 * Checks which theme is chosen and which is shown for a stored value and a system scheme, then how
 * both react to a choice, to a system change and to a failed write. Each test builds its own
 * setting over real `CachedPreferences` with a map as the store, so a write can be read back from
 * `values`. Log lines go to a shared array and timers are fake; both are set up before each test
 * and undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "#/core/log";
import { CachedPreferences } from "#/platform/shared/CachedPreferences";
import { type SystemColorScheme, type ThemeChoice, ThemeSetting, themePreferenceName } from "./ThemeSetting";

/** The system's colour scheme as a user flips it in the system settings. */
class SwitchedColorScheme implements SystemColorScheme {
  private readonly listeners = new Set<() => void>();
  constructor(private dark: boolean) {}
  prefersDark(): boolean {
    return this.dark;
  }
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  switchTo(dark: boolean): void {
    this.dark = dark;
    for (const listener of this.listeners) listener();
  }
}

async function setting(stored: unknown, systemDark = false, failingWrites = false) {
  const values = new Map<string, string>();
  // Stored as JSON text, so "dark" goes in with its quotes; undefined leaves the key out, which
  // stands for a first start.
  if (stored !== undefined) values.set(themePreferenceName, JSON.stringify(stored));
  const preferences = new CachedPreferences({
    readAll: async () => new Map(values),
    write: async (key, text) => {
      if (failingWrites) throw new Error("quota exceeded");
      values.set(key, text);
    },
    remove: async (key) => void values.delete(key),
  });
  // Must finish before the `ThemeSetting` is built: its constructor reads the stored choice once
  // and does not look again.
  await preferences.reload();
  const system = new SwitchedColorScheme(systemDark);
  return { theme: new ThemeSetting(preferences, system), system, values };
}

const logLines: string[] = [];
let restoreLog = () => {};
beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because the sink and the assertions share this one array.
  logLines.length = 0;
  restoreLog = setLogSink((line) => logLines.push(line));
});
afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

describe("ThemeSetting", () => {
  it.each<[string, unknown, boolean, ThemeChoice, "light" | "dark"]>([
    ["nothing stored, a light system", undefined, false, "system", "light"],
    ["nothing stored, a dark system", undefined, true, "system", "dark"],
    ["light, on a dark system", "light", true, "light", "light"],
    ["dark, on a light system", "dark", false, "dark", "dark"],
    ["system, on a dark system", "system", true, "system", "dark"],
    ["an unknown value", "sepia", true, "system", "dark"],
    ["a value of another type", 3, false, "system", "light"],
  ])("reads %s", async (_label, stored, systemDark, chosen, shown) => {
    const { theme } = await setting(stored, systemDark);
    expect([theme.chosen.value, theme.shown.value]).toEqual([chosen, shown]);
    expect(logLines).toEqual([]);
  });

  it("keeps each of the three choices on the device and shows it at once", async () => {
    const { theme, values } = await setting(undefined, true);
    const seen: string[] = [];
    theme.shown.addListener(() => seen.push(theme.shown.value));
    for (const choice of ["light", "dark", "system"] as const) {
      theme.choose(choice);
      // `choose` does not wait for its write, so pending work has to run before the map is read.
      await vi.runAllTimersAsync();
      expect([theme.chosen.value, values.get(themePreferenceName)]).toEqual([choice, JSON.stringify(choice)]);
    }
    // Three choices, two notifications: the system is dark, so going from "dark" to "system"
    // leaves the shown value as it was.
    expect(seen).toEqual(["light", "dark"]);
  });

  it("follows the system's changes while open, with System only", async () => {
    const { theme, system } = await setting("system", false);
    system.switchTo(true);
    expect(theme.shown.value).toBe("dark");
    system.switchTo(false);
    expect(theme.shown.value).toBe("light");

    theme.choose("dark");
    // These flips must not show through a fixed choice. They end on light, so the return to
    // "system" below has to ask the system again to get "light".
    system.switchTo(false);
    system.switchTo(true);
    system.switchTo(false);
    expect(theme.shown.value).toBe("dark");
    // Back to System, the system's scheme of now.
    theme.choose("system");
    expect(theme.shown.value).toBe("light");
  });

  it("shows a choice it could not store, and says so in the log", async () => {
    const { theme, values } = await setting(undefined, false, true);
    theme.choose("dark");
    // Lets the rejected write reach the `catch` in `choose`, which logs it; the shown theme was
    // already set before the write began.
    await vi.runAllTimersAsync();
    expect([theme.shown.value, values.has(themePreferenceName)]).toEqual(["dark", false]);
    expect(logLines).toEqual(["The theme setting was not stored: Error: quota exceeded"]);
  });
});
