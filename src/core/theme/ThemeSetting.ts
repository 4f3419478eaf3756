import { errorText, log } from "#/core/log";
import { ValueNotifier } from "#/core/ValueNotifier";
import type { Preferences } from "#/platform/ports/Preferences";
import type { ThemeMode } from "./palette";

/** The device's choice of theme: always light, always dark, or as the system is set. */
export type ThemeChoice = "light" | "dark" | "system";

export const themePreferenceName = "theme";
export const themeChoices: readonly ThemeChoice[] = ["light", "dark", "system"];

/** Whether the system asks for dark colours, and word of every change. */
export interface SystemColorScheme {
  prefersDark(): boolean;
  /** Calls `listener` whenever the system's preference changes; returns the way to stop. */
  onChange(listener: () => void): () => void;
}

/**
 * The device's theme, kept in its preferences, and the theme that it shows: with "system", the system's
 * colour scheme, followed while the app is open. A stored value that is not a choice reads as "system".
 */
export class ThemeSetting {
  readonly chosen: ValueNotifier<ThemeChoice>;
  readonly shown: ValueNotifier<ThemeMode>;

  constructor(
    private readonly preferences: Preferences,
    private readonly system: SystemColorScheme,
  ) {
    const stored = preferences.getString(themePreferenceName);
    this.chosen = new ValueNotifier(themeChoices.find((choice) => choice === stored) ?? "system");
    this.shown = new ValueNotifier(this.modeOf(this.chosen.value));
    // The setting lives as long as the app, so it listens for as long.
    system.onChange(() => {
      this.shown.value = this.modeOf(this.chosen.value);
    });
  }

  choose(choice: ThemeChoice): void {
    this.chosen.value = choice;
    this.shown.value = this.modeOf(choice);
    this.preferences
      .setString(themePreferenceName, choice)
      .catch((error: unknown) => log(`The theme setting was not stored: ${errorText(error)}`));
  }

  private modeOf(choice: ThemeChoice): ThemeMode {
    if (choice === "system") return this.system.prefersDark() ? "dark" : "light";
    return choice;
  }
}
