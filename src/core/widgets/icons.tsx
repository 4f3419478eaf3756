/** Icons drawn in the colour given: single-path pictures on a 24-unit square, and tinted packaged pictures. */

export interface IconProps {
  readonly color: string;
  readonly size?: number;
}

/**
 * One path on a 24-unit square, filled in one colour. Hidden from assistive technology unless it has a
 * `label`, which it is then announced by; `name` marks which icon it is (data-icon) where a screen needs that.
 */
export function PathIcon({
  d,
  color,
  size = 24,
  label,
  name,
}: {
  readonly d: string;
  readonly color: string;
  readonly size?: number;
  readonly label?: string;
  readonly name?: string;
}) {
  const hidden = label === undefined;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden={hidden ? true : undefined}
      role={hidden ? undefined : "img"}
      aria-label={label}
      data-icon={name}
    >
      <path d={d} fill={color} />
    </svg>
  );
}

export function PlayIcon({ color, size = 26 }: IconProps) {
  return <PathIcon d="M8 5v14l11-7z" color={color} size={size} />;
}

export function PauseIcon({ color, size = 26 }: IconProps) {
  return <PathIcon d="M6 19h4V5H6v14zm8-14v14h4V5h-4z" color={color} size={size} />;
}

/** The filled heart of a liked track. */
export const heartPath =
  "M12 21.35 10.55 20C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54z";
const heartOutlinePath =
  "M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3zm-4.4 15.55-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05z";

/** A heart, filled or (for a track not liked yet) drawn as its outline. */
export function HeartIcon({ color, size = 22, outline = false }: IconProps & { readonly outline?: boolean }) {
  return (
    <PathIcon
      d={outline ? heartOutlinePath : heartPath}
      color={color}
      size={size}
      name={outline ? "heart-outline" : "heart"}
    />
  );
}

/** The filled cloud with a downward arrow of a downloaded track. */
export const cloudDownloadPath =
  "M19.35 10.04C18.67 6.59 15.64 4 12 4 9.11 4 6.6 5.64 5.35 8.04 2.34 8.36 0 10.91 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96zM17 13l-5 5-5-5h3V9h4v4h3z";

export function CloseIcon({ color, size = 20 }: IconProps) {
  return (
    <PathIcon
      d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
      color={color}
      size={size}
    />
  );
}

/** A warning: an exclamation mark in a triangle, for questions whose answer cannot be taken back. */
export function WarningIcon({ color, size = 24 }: IconProps) {
  return (
    <PathIcon
      color={color}
      size={size}
      d="M12 2.5 1.5 21h21L12 2.5Zm0 4.2 7.1 12.3H4.9L12 6.7ZM11 10v5h2v-5h-2Zm0 6.2v2h2v-2h-2Z"
    />
  );
}

export function BrokenImageIcon({ color, size = 48 }: IconProps) {
  return (
    <PathIcon
      d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
      color={color}
      size={size}
      label="Picture not available"
    />
  );
}

/** The style that draws a packaged picture in one colour: its alpha is the mask, the colour fills it. */
export function tintStyle(
  src: string,
  color: string,
): { backgroundColor: string; mask: string; WebkitMask: string } {
  const mask = `url("${src}") center / contain no-repeat`;
  return { backgroundColor: color, mask, WebkitMask: mask };
}

/** A packaged picture icon tinted in one colour (its own colours are dropped, its shape kept). */
export function TintedIcon({ src, color, size = 24 }: IconProps & { readonly src: string }) {
  return (
    <span
      aria-hidden="true"
      data-icon={src}
      style={{ display: "inline-block", width: size, height: size, ...tintStyle(src, color) }}
    />
  );
}
