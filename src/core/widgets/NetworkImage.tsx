import type { ImgHTMLAttributes } from "react";

type NetworkImageProps = Omit<ImgHTMLAttributes<HTMLImageElement>, "alt" | "crossOrigin"> & {
  readonly alt: string;
};

/**
 * A picture from a file store. Asked for with CORS, so that the service worker receives a readable answer it may
 * keep; an opaque one costs megabytes of storage quota whatever the picture's size. The file stores allow it.
 */
export function NetworkImage({ alt, ...props }: NetworkImageProps) {
  return <img alt={alt} {...props} crossOrigin="anonymous" />;
}
