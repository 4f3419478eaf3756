import { type KeyboardEvent, useState } from "react";
import { palette } from "#/core/theme/palette";
import { body3, copyWith } from "#/core/theme/textStyles";
import { lightImpact } from "#/core/widgets/tapWithHaptic";
import styles from "./PhaseLengthEntry.module.css";

export interface PhaseLengthEntryProps {
  /** The phase's name for assistive technology ("Inhale", "Hold after exhale"). */
  readonly name: string;
  readonly value: number;
  readonly min: number;
  readonly max: number;
  readonly color: string;
  readonly enabled: boolean;
  readonly onChanged: (value: number) => void;
}

/** The whole seconds typed, within the range; null for a text that is no whole number. */
export function typedSeconds(text: string, min: number, max: number): number | null {
  const trimmed = text.trim();
  if (!/^\d{1,4}$/.test(trimmed)) return null;
  return Math.min(max, Math.max(min, Number(trimmed)));
}

/**
 * A phase's length as "<value> sec" with a step down and a step up of one second beside it; a tap on the value
 * opens it for typing, Enter or leaving the field takes it, Escape leaves it unchanged. Reaches beyond what
 * the slider above it does.
 */
export function PhaseLengthEntry({
  name,
  value,
  min,
  max,
  color,
  enabled,
  onChanged,
}: PhaseLengthEntryProps) {
  const [typing, setTyping] = useState<string | null>(null);
  const text = copyWith(body3, { color: palette.ink });

  const step = (by: number) => {
    const next = Math.min(max, Math.max(min, value + by));
    if (next === value) return;
    lightImpact();
    onChanged(next);
  };
  const take = () => {
    if (typing === null) return;
    const next = typedSeconds(typing, min, max);
    setTyping(null);
    if (next !== null && next !== value) onChanged(next);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter") take();
    else if (event.key === "Escape") setTyping(null);
  };

  return (
    <span className={styles.entry} style={{ ["--entry-color" as string]: color }}>
      <button
        type="button"
        className={styles.step}
        aria-label={`${name} shorter`}
        disabled={!enabled || value <= min}
        onClick={() => step(-1)}
      >
        −
      </button>
      {typing === null ? (
        <button
          type="button"
          className={styles.value}
          style={text}
          aria-label={`${name}: ${value} sec, type a length`}
          disabled={!enabled}
          onClick={() => setTyping(String(value))}
        >
          {`${value} sec`}
        </button>
      ) : (
        <input
          className={styles.field}
          style={text}
          aria-label={`${name} in seconds, ${min} to ${max}`}
          inputMode="numeric"
          enterKeyHint="done"
          maxLength={4}
          // Opened by a tap on the value, so the field takes the keyboard at once.
          // biome-ignore lint/a11y/noAutofocus: the user asked to type by tapping the value
          autoFocus
          value={typing}
          onChange={(event) => setTyping(event.target.value)}
          onKeyDown={onKeyDown}
          onBlur={take}
        />
      )}
      <button
        type="button"
        className={styles.step}
        aria-label={`${name} longer`}
        disabled={!enabled || value >= max}
        onClick={() => step(1)}
      >
        +
      </button>
    </span>
  );
}
