// The two brand faces are licensed fonts; the app ships open look-alikes under their roles instead.
// Only the weights the text styles use, and only Latin: the app speaks English alone.
import "@fontsource/dm-sans/latin-400.css";
import "@fontsource/dm-sans/latin-500.css";
import "@fontsource/dm-sans/latin-600.css";
import "@fontsource/dm-sans/latin-700.css";
import "@fontsource/inter/latin-400.css";
import "@fontsource/inter/latin-500.css";
import "@fontsource/inter/latin-600.css";
import "@fontsource/inter/latin-700.css";

const fallback = 'system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/** Font stacks by role: `graphik` is the text face, `sfProDisplay` the display face. */
export const fontFamily = {
  graphik: `"DM Sans", ${fallback}`,
  sfProDisplay: `"Inter", ${fallback}`,
} as const;
