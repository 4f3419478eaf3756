import styles from "./TermsAndConditionsCheckboxWiddget.module.css";

export interface TermsAndConditionsCheckboxWiddgetProps {
  readonly ticked: boolean;
  readonly onPressed: () => void;
}

/** The round tick box of the terms: a grey ring around a white circle, a dark dot when ticked. */
export function TermsAndConditionsCheckboxWiddget({
  ticked,
  onPressed,
}: TermsAndConditionsCheckboxWiddgetProps) {
  return (
    <span className={styles.box}>
      <input
        type="checkbox"
        className={styles.input}
        checked={ticked}
        onChange={onPressed}
        aria-label="Accept the Terms & Conditions"
      />
      <span className={styles.inner} aria-hidden="true">
        {ticked ? <span className={styles.dot} /> : null}
      </span>
    </span>
  );
}
