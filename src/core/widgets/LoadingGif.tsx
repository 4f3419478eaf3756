/**
 * Draws the loader picture centred in a flex row; the caller picks the width, and `scale-down`
 * keeps the picture's proportions without enlarging it.
 */
export const loaderAsset = "assets/gif/loader_clear.gif";

export interface LoadingGifProps {
  readonly width: number;
}

/** The loading animation, centred, 100 pixels high. */
export function LoadingGif({ width }: LoadingGifProps) {
  return (
    <div style={{ display: "flex", justifyContent: "center", alignItems: "center" }}>
      <img src={loaderAsset} alt="Loading" width={width} height={100} style={{ objectFit: "scale-down" }} />
    </div>
  );
}
