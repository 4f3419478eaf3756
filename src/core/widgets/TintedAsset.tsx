import type { CSSProperties } from "react";
import { tintStyle } from "#/core/widgets/icons";

export interface TintedAssetProps {
  /** The picture's path, e.g. "assets/icons/close_icon.png". */
  readonly src: string;
  /** A CSS colour; the picture's shape is filled with it. */
  readonly color: string;
  readonly width: number;
  readonly height: number;
  readonly style?: CSSProperties;
}

/** A packaged picture drawn in one colour: its alpha is the mask, the colour fills it. */
export function TintedAsset({ src, color, width, height, style }: TintedAssetProps) {
  return (
    <span
      aria-hidden="true"
      data-asset={src}
      style={{
        display: "block",
        flexShrink: 0,
        width,
        height,
        ...tintStyle(src, color),
        ...style,
      }}
    />
  );
}
