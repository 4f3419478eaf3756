import type { SystemColorScheme } from "./ThemeSetting";

/** The system's colour scheme as the page's `prefers-color-scheme` media query reports it. */
export function mediaColorScheme(view: Pick<Window, "matchMedia"> = window): SystemColorScheme {
  const query =
    typeof view.matchMedia === "function" ? view.matchMedia("(prefers-color-scheme: dark)") : null;
  return {
    prefersDark: () => query?.matches ?? false,
    onChange(listener) {
      if (!query) return () => {};
      query.addEventListener("change", listener);
      return () => query.removeEventListener("change", listener);
    },
  };
}
