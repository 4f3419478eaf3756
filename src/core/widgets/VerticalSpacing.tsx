export interface VerticalSpacingProps {
  readonly height: number;
}

/** An empty gap of `height` pixels. */
export function VerticalSpacing({ height }: VerticalSpacingProps) {
  return <div aria-hidden="true" style={{ height, flexShrink: 0 }} />;
}
