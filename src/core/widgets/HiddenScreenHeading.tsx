import styles from "./HiddenScreenHeading.module.css";

/**
 * The main heading of a screen whose design shows none: assistive technology reads it, and focus lands on it
 * when the screen opens, as on any screen's first `h1`.
 */
export function HiddenScreenHeading({ text }: { readonly text: string }) {
  return <h1 className={styles.heading}>{text}</h1>;
}
