import type { ReactNode } from "react";
import styles from "./ImageScaffold.module.css";

/** Background pictures by category name; names are compared exactly, letter case included. */
export const categoryBackgrounds: Readonly<Record<string, string>> = {
  Active: "assets/background/player/activate_player_bg.png",
  Calm: "assets/background/player/clam_player_bg.png",
  Deep: "assets/background/player/deep_player_bg.png",
  Sleep: "assets/background/player/sleep_player_bg.png",
};

export interface ImageScaffoldProps {
  readonly category: { readonly name: string };
  readonly children: ReactNode;
}

/** A black screen with the category's picture behind the content. */
export function ImageScaffold({ category, children }: ImageScaffoldProps) {
  const background = Object.hasOwn(categoryBackgrounds, category.name)
    ? categoryBackgrounds[category.name]
    : undefined;
  return (
    <div className={styles.scaffold}>
      {background ? <img className={styles.background} src={background} alt="" /> : null}
      <div className={styles.content}>{children}</div>
    </div>
  );
}
