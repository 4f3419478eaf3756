/*
 * Lays a screen's content over the picture that belongs to a category's name, or over no picture
 * when the name has none.
 */
import type { ReactNode } from "react";
import { HeldPictures } from "#/core/pictures/HeldPictures";
import { categoryBackgrounds } from "./categoryBackgrounds";
import styles from "./ImageScaffold.module.css";

export interface ImageScaffoldProps {
  readonly category: { readonly name: string };
  readonly children: ReactNode;
}

/** A black screen with the category's picture behind the content. */
export function ImageScaffold({ category, children }: ImageScaffoldProps) {
  // An own-property check, because a name such as "toString" would otherwise find an inherited
  // function and be taken for a picture.
  const background = Object.hasOwn(categoryBackgrounds, category.name)
    ? categoryBackgrounds[category.name]
    : undefined;
  return (
    <div className={styles.scaffold}>
      {background ? (
        <img className={styles.background} src={HeldPictures.instance.address(background)} alt="" />
      ) : null}
      <div className={styles.content}>{children}</div>
    </div>
  );
}
