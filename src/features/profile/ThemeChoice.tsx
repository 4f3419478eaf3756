import { useThemeSetting } from "#/core/hooks/useThemeSetting";
import { scaled } from "#/core/theme/ResponsiveHelper";
import type { ThemeChoice as Theme } from "#/core/theme/ThemeSetting";
import { body3, copyWith } from "#/core/theme/textStyles";
import { lightImpact } from "#/core/widgets/tapWithHaptic";
import styles from "./ThemeChoice.module.css";

const themeLabels: Readonly<Record<Theme, string>> = { light: "Light", dark: "Dark", system: "System" };

/** The device's theme: Light, Dark, or as the system is set; it applies at once. */
export function ThemeChoice() {
  const { offered, chosen, choose } = useThemeSetting();
  return (
    <fieldset className={styles.choice} style={{ marginTop: scaled(28) }}>
      <legend className={styles.legend} style={copyWith(body3, { fontWeight: 700 })}>
        Theme
      </legend>
      <div className={styles.options}>
        {offered.map((theme) => (
          <label key={theme} className={styles.option} style={body3}>
            <input
              type="radio"
              name="theme"
              value={theme}
              checked={chosen === theme}
              onChange={() => {
                lightImpact();
                choose(theme);
              }}
            />
            {themeLabels[theme]}
          </label>
        ))}
      </div>
    </fieldset>
  );
}
