import { useThemeSetting } from "#/core/hooks/useThemeSetting";
import type { ThemeChoice as Theme } from "#/core/theme/ThemeSetting";
import { SegmentedChoice } from "#/core/widgets/SegmentedChoice";

const themeLabels: Readonly<Record<Theme, string>> = { light: "Light", dark: "Dark", system: "System" };

/** The device's theme: Light, Dark, or as the system is set; it applies at once. */
export function ThemeChoice() {
  return <SegmentedChoice legend="Theme" name="theme" setting={useThemeSetting()} labels={themeLabels} />;
}
