/*
 * Turns pointer and key input into seeks on the player's state holder and draws the position the
 * holder reports. During a drag the local drag value takes the place of that position, so the
 * thumb follows the pointer and not the playback; null means no drag is on. A pointer press has to
 * come first, since the move and end handlers return while that value is null. Keys bypass the
 * drag state and step from the value shown.
 */
import { type KeyboardEvent, type PointerEvent, useRef, useState } from "react";
import { useCubitState } from "#/core/hooks/cubitHooks";
import type { PlayerCubit } from "./PlayerCubit";
import styles from "./TrackProgressWidget.module.css";

/** Seconds moved by one arrow key and by one page key. */
export const KEY_STEP_SECONDS = 5;
export const PAGE_STEP_SECONDS = 30;

function clamp(value: number, max: number): number {
  return Math.min(Math.max(value, 0), max);
}

/**
 * The position slider, from 0 to the track's length in seconds. A drag pauses a playing track at its start,
 * seeks while it moves and resumes at the release; the keys only seek, so playback goes on as it was.
 */
export function TrackProgressWidget({ cubit }: { readonly cubit: PlayerCubit }) {
  const state = useCubitState(cubit);
  // A negative length counts as 0, and the fraction below then stays 0 instead of dividing by
  // zero.
  const max = Math.max(0, state.trackDuration);
  const [dragValue, setDragValue] = useState<number | null>(null);
  // A ref and not state: it must be readable by the next move at once, and nothing drawn depends
  // on it.
  const lastSought = useRef<number | null>(null);
  const element = useRef<HTMLDivElement>(null);

  const value = clamp(dragValue ?? state.trackPosition, max);
  const fraction = max > 0 ? value / max : 0;

  const valueAt = (clientX: number): number => {
    const box = element.current?.getBoundingClientRect();
    if (!box || max === 0) return 0;
    // The scale leaves out 14 pixels at both ends. With a box 228 wide at left 0 and a max of 600,
    // x = 114 gives (114 - 14) / 200 * 600 = 300.
    const inset = 14;
    const width = box.width - 2 * inset;
    if (width <= 0) return 0;
    return clamp(((clientX - box.left - inset) / width) * max, max);
  };

  // Consecutive moves within one second land on the same whole second; one seek for them is enough.
  const seekWhileDragging = (next: number) => {
    setDragValue(next);
    const whole = Math.round(next);
    if (whole === lastSought.current) return;
    lastSought.current = whole;
    void cubit.scrollTrackToPosition(next);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    // Capture keeps the moves and the release coming here after the pointer leaves the slider.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    lastSought.current = null;
    if (cubit.state.isPlaying) void cubit.playTrack();
    seekWhileDragging(valueAt(event.clientX));
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (dragValue === null) return;
    seekWhileDragging(valueAt(event.clientX));
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    if (dragValue === null) return;
    // A cancelled drag ends at the last dragged value, as a cancel event's coordinates need not be
    // a real position.
    const released = event.type === "pointerup" ? valueAt(event.clientX) : dragValue;
    setDragValue(null);
    lastSought.current = null;
    void cubit.scrollTrackToPosition(released, { andPlay: true });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, number> = {
      ArrowRight: value + KEY_STEP_SECONDS,
      ArrowUp: value + KEY_STEP_SECONDS,
      ArrowLeft: value - KEY_STEP_SECONDS,
      ArrowDown: value - KEY_STEP_SECONDS,
      PageUp: value + PAGE_STEP_SECONDS,
      PageDown: value - PAGE_STEP_SECONDS,
      Home: 0,
      End: max,
    };
    if (!(event.key in steps)) return;
    // Stops the browser from scrolling the page with these keys; others, such as Tab, have
    // returned above.
    event.preventDefault();
    void cubit.scrollTrackToPosition(clamp(steps[event.key]!, max));
  };

  return (
    <div
      ref={element}
      className={`${styles.slider} ${dragValue !== null ? styles.dragging : ""}`}
      role="slider"
      tabIndex={0}
      aria-label="Position"
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={Math.round(value)}
      aria-valuetext={state.time}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onKeyDown={onKeyDown}
    >
      <div className={styles.track}>
        <div className={styles.active} style={{ width: `${fraction * 100}%` }} />
        <div className={styles.thumb} style={{ left: `${fraction * 100}%` }}>
          <div className={styles.halo} />
          <div className={styles.bar} data-testid="slider-thumb" />
        </div>
      </div>
    </div>
  );
}
