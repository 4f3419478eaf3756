import { type KeyboardEvent, type PointerEvent, type ReactNode, useRef } from "react";
import { palette } from "#/core/theme/palette";
import { scaled } from "#/core/theme/ResponsiveHelper";
import { body3, copyWith } from "#/core/theme/textStyles";
import { lightImpact } from "#/core/widgets/tapWithHaptic";
import styles from "./CustomSlider.module.css";

export interface CustomSliderProps {
  readonly color: string;
  /** The current value, a whole number. */
  readonly value: number;
  /** Shown at the left with the value and " sec" at the right; empty for a slider without a label row. */
  readonly label: string;
  /** The slider's name for assistive technology; the label when not given. */
  readonly name?: string;
  readonly min: number;
  readonly max: number;
  /** A locked slider is drawn at half opacity and takes no input. */
  readonly enabled?: boolean;
  readonly onChanged: (value: number) => void;
  /** Takes the place of "<value> sec" in the label row, for a value that reaches beyond the slider's range. */
  readonly valueControl?: ReactNode;
}

/** The whole number nearest to `raw`, within the slider's range. */
export function roundedSliderValue(raw: number, min: number, max: number): number {
  if (!Number.isFinite(raw)) return min;
  return Math.min(max, Math.max(min, Math.round(raw)));
}

/**
 * A continuous slider that reports whole numbers: a drag moves freely, each change is rounded, and a light
 * haptic tap marks every change of the rounded number (none while the drag stays within one). The arrow keys
 * move it by one, Page Up and Page Down by five, Home and End to the ends.
 */
export function CustomSlider({
  color,
  value,
  label,
  name,
  min,
  max,
  enabled = true,
  onChanged,
  valueControl,
}: CustomSliderProps) {
  const track = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  const shown = roundedSliderValue(value, min, max);
  const fraction = max > min ? (shown - min) / (max - min) : 0;

  // The value last handed on: pointer events may come faster than the new value comes back as a prop.
  const current = useRef(shown);
  current.current = shown;

  const change = (raw: number) => {
    const next = roundedSliderValue(raw, min, max);
    if (next !== current.current) lightImpact();
    current.current = next;
    onChanged(next);
  };

  const valueAt = (clientX: number) => {
    const box = track.current?.getBoundingClientRect();
    if (!box || box.width <= 0) return shown;
    const along = Math.min(1, Math.max(0, (clientX - box.left) / box.width));
    return min + along * (max - min);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!enabled || event.button !== 0) return;
    dragging.current = true;
    try {
      // Keeps the drag going when the finger leaves the slider.
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the platform no longer knows: the drag still follows moves over the slider.
    }
    event.currentTarget.focus();
    change(valueAt(event.clientX));
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (enabled && dragging.current) change(valueAt(event.clientX));
  };
  const endDrag = () => {
    dragging.current = false;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!enabled) return;
    const at = current.current;
    const steps: Record<string, number> = {
      ArrowRight: at + 1,
      ArrowUp: at + 1,
      ArrowLeft: at - 1,
      ArrowDown: at - 1,
      PageUp: at + 5,
      PageDown: at - 5,
      Home: min,
      End: max,
    };
    const target = steps[event.key];
    if (target === undefined) return;
    event.preventDefault();
    // Beyond the range (typed or stepped there), a move up leaves the value as it is.
    if (value > max && target >= at) return;
    change(target);
  };

  return (
    <div
      className={styles.slider}
      style={{ height: scaled(label ? 70 : 56), opacity: enabled ? 1 : 0.5 }}
      data-locked={enabled ? undefined : "true"}
    >
      {label ? (
        <div className={styles.labels} aria-hidden={valueControl ? undefined : "true"}>
          <span style={copyWith(body3, { color: palette.ink })} aria-hidden="true">
            {label}
          </span>
          {valueControl ?? <span style={copyWith(body3, { color: palette.ink })}>{`${shown} sec`}</span>}
        </div>
      ) : null}
      <div
        ref={track}
        className={styles.area}
        role="slider"
        tabIndex={enabled ? 0 : -1}
        aria-label={name ?? label}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={shown}
        aria-valuetext={label ? `${value > max ? value : shown} sec` : String(shown)}
        aria-disabled={enabled ? undefined : true}
        style={{ pointerEvents: enabled ? "auto" : "none", ["--slider-color" as string]: color }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onLostPointerCapture={endDrag}
        onKeyDown={onKeyDown}
      >
        <div className={styles.rail} />
        <div className={styles.fill} style={{ width: `${fraction * 100}%` }} />
        <div className={styles.thumb} style={{ left: `${fraction * 100}%` }} />
      </div>
    </div>
  );
}
