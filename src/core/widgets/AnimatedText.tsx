import type { TextStyle } from "#/core/theme/textStyles";
import { CrossFade } from "./CrossFade";

export const ANIMATED_TEXT_MS = 600;

export interface AnimatedTextProps {
  readonly text: string;
  readonly style: TextStyle;
  readonly className?: string;
}

/** A centred text; a new text fades in as the old one fades out. */
export function AnimatedText({ text, style, className }: AnimatedTextProps) {
  return (
    <CrossFade childKey={text} durationMs={ANIMATED_TEXT_MS} layout="natural" className={className}>
      <p style={{ ...style, margin: 0, textAlign: "center" }}>{text}</p>
    </CrossFade>
  );
}
