/*
 * Lays out a notice with a heading, a drawn symbol, two lines of text and one button. It keeps no
 * open or closed state: the button hands over to `onClose`, and taking the notice off the screen
 * is up to the caller.
 */
import { useId } from "react";
import { palette, white } from "#/core/theme/palette";
import { body1, body4, copyWith } from "#/core/theme/textStyles";
import styles from "./NotInternetDialog.module.css";
import { VelmoraButton } from "./VelmoraButton";
import { VerticalSpacing } from "./VerticalSpacing";

/**
 * The arcs are strokes and the dot is a fill, so `color` goes to both. Path numbers count in the
 * 24 × 24 view box: at size 40 the 2.2 stroke scales to about 3.7 pixels.
 */
function WifiSymbol({ size, color }: { readonly size: number; readonly color: string }) {
  return (
    <svg className={styles.wifi} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <g fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round">
        <path d="M2 8.8a14.5 14.5 0 0 1 20 0" />
        <path d="M5.2 12.2a10 10 0 0 1 13.6 0" />
        <path d="M8.4 15.6a5.4 5.4 0 0 1 7.2 0" />
      </g>
      <circle cx="12" cy="19.2" r="1.8" fill={color} />
    </svg>
  );
}

export interface NotInternetDialogProps {
  /**
   * Required, although the button's own `onPressed` is optional, so the notice can't be given a
   * Close button that ignores taps.
   */
  readonly onClose: () => void;
}

/** The home screen's offline notice. */
export function NotInternetDialog({ onClose }: NotInternetDialogProps) {
  // Each mounted notice gets its own id, so the section takes its name from its own heading even
  // if two are mounted.
  const titleId = useId();
  return (
    <section className={styles.dialog} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.title} style={copyWith(body1, { lineHeight: 1.8 })}>
        {"Whoops!\nYou are offline"}
      </h2>
      <div className={styles.content}>
        <WifiSymbol size={40} color={palette.ink} />
        <VerticalSpacing height={24} />
        <p className={styles.text} style={body4}>
          {"It seems there is a problem\nwith your connection."}
        </p>
        <VerticalSpacing height={24} />
        <p className={styles.text} style={body4}>
          Please check your network status.
        </p>
        <VerticalSpacing height={24} />
        <VelmoraButton label="Close" color={palette.ink} textColor={white} onPressed={onClose} />
      </div>
    </section>
  );
}
