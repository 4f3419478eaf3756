export interface HorizontalSpacingProps {
  readonly width: number;
}

/** An empty gap of `width` pixels. */
export function HorizontalSpacing({ width }: HorizontalSpacingProps) {
  return <span aria-hidden="true" style={{ display: "inline-block", width, flexShrink: 0 }} />;
}
