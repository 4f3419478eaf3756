/** Icons of the home screen, drawn in the colour given. */

export function PlayIcon({ color, size = 26 }: { readonly color: string; readonly size?: number }) {
  // Hidden from assistive technology, so the control around it has to carry the name.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M8 5v14l11-7z" fill={color} />
    </svg>
  );
}

export function HeartIcon({ color, size = 22 }: { readonly color: string; readonly size?: number }) {
  // Decoration like the play icon: whatever holds it must say what it means.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 21.35 10.55 20C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54z"
        fill={color}
      />
    </svg>
  );
}

export function BrokenImageIcon({ color, size = 48 }: { readonly color: string; readonly size?: number }) {
  // Unlike the other icons this one has a role and a label, because it takes the place of a
  // picture and tells the user that it is missing.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" role="img" aria-label="Picture not available">
      <path
        d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
        fill={color}
      />
    </svg>
  );
}

/** A packaged picture icon tinted in one colour (its own colours are dropped, its shape kept). */
export function TintedIcon({
  src,
  color,
  size = 24,
}: {
  readonly src: string;
  readonly color: string;
  readonly size?: number;
}) {
  // Contain keeps the picture's proportions within the square, and no-repeat stops it from tiling.
  const mask = `url("${src}") center / contain no-repeat`;
  // The span is empty: what shows is its background colour, cut out by the picture's opaque parts.
  // The prefixed property serves engines that know only that form.
  return (
    <span
      aria-hidden="true"
      data-icon={src}
      style={{
        display: "inline-block",
        width: size,
        height: size,
        backgroundColor: color,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}
