/*
 * Draws the run as a bubble that grows and shrinks with the breath, or as a closing button once
 * the run is done. The player state picks the view; for a running step, the step type gives a
 * target inset and a layout effect animates towards it by writing the element's transform
 * directly, outside React's rendering. The motion in progress is kept in a ref, so the next step
 * can start from wherever the bubble is. The name in the centre and the counters come from the
 * same step.
 */
import { useLayoutEffect, useRef } from "react";
import { cssColor, fromHex } from "#/core/extensions/colorExtension";
import { spokenDuration } from "#/core/extensions/spokenDuration";
import { white } from "#/core/theme/palette";
import { w } from "#/core/theme/ResponsiveHelper";
import { copyWith, headline2 } from "#/core/theme/textStyles";
import {
  TimerPlayerDone,
  type TimerPlayerState,
  TimerPlayerUpdated,
} from "#/features/timer/cubit/TimerPlayerState";
import { PlayerStepType } from "#/features/timer/domain/PlayerStep";
import { stepNames } from "#/features/timer/domain/stepNames";
import { easeOut } from "./easeOut";
import { TextCounter } from "./TextCounter";
import styles from "./TimerBubble.module.css";

const breathedText = (seconds: number) => `You breathed for ${spokenDuration(seconds)}`;

/** Steps during which the two second counters are shown. */
const countedSteps: ReadonlySet<PlayerStepType> = new Set([
  PlayerStepType.neutral,
  PlayerStepType.hold1,
  PlayerStepType.hold2,
]);

/** The moving bubble's inset at the end of a step: large after breathing in, small otherwise. */
export function bubbleInset(stepType: PlayerStepType, width: number): number {
  // The small inset is 12 less than that of the centre disc, which leaves a rim of the bubble
  // visible around it. At a width of 400 the disc sits at 120 and the small bubble at 108. Inhale
  // and hold1 share the large inset, so the bubble stays still while the breath is held in.
  return stepType === PlayerStepType.inhale || stepType === PlayerStepType.hold1 ? 12 : 0.3 * width - 12;
}

/**
 * One step's movement: insets in pixels, and a start time in milliseconds on the clock of
 * `performance.now()`.
 */
interface Motion {
  readonly from: number;
  readonly to: number;
  readonly start: number;
  readonly durationMs: number;
}

function insetAt(motion: Motion, now: number): number {
  // A step of no length jumps to its end; this also avoids dividing by zero below.
  if (motion.durationMs <= 0) return motion.to;
  const progress = Math.min(1, Math.max(0, (now - motion.start) / motion.durationMs));
  // From 108 to 12 over 1000 ms, the inset after 500 ms is about 42, since the eased progress
  // there is about 0.685 and not 0.5.
  return motion.from + (motion.to - motion.from) * easeOut(progress);
}

/**
 * Moves the bubble towards each step's inset over exactly the step's length, frame by frame on the page's
 * clock. The bubble is drawn at its largest and scaled, so a frame costs no layout.
 */
function useBubbleMotion(state: TimerPlayerUpdated, width: number) {
  const square = useRef<HTMLDivElement>(null);
  const bubble = useRef<HTMLDivElement>(null);
  // Outlives the effect's runs, which is how a new step learns where the previous one had got to.
  const motion = useRef<Motion | null>(null);

  // Runs for each new state object or width, and then takes the step's full length again from now.
  useLayoutEffect(() => {
    const now = performance.now();
    const to = bubbleInset(state.step.stepType, width);
    // Must be read before the ref is overwritten on the next line. With no earlier motion, the
    // bubble starts at its target and rests there for the first step; otherwise it continues from
    // its present inset without a jump.
    const from = motion.current ? insetAt(motion.current, now) : to;
    motion.current = { from, to, start: now, durationMs: state.step.durationSeconds * 1000 };
    let frame = 0;
    const draw = () => {
      const element = bubble.current;
      const side = square.current?.clientWidth ?? 0;
      const current = motion.current!;
      const time = performance.now();
      // The side is measured on each frame, so a resize is followed. A side of 24 or less would
      // make the divisor below zero or negative.
      if (element && side > 24) {
        const inset = insetAt(current, time);
        // Scale 1 stands for an inset of 12. With a side of 400 and an inset of 108 the scale is
        // 184 / 376, about 0.49. The lower bound of 0 keeps a very small square from turning the
        // bubble inside out.
        element.style.transform = `scale(${Math.max(0, side - 2 * inset) / (side - 24)})`;
      }
      // Checked after drawing, so the frame that passes the end still draws the final inset before
      // the loop stops.
      if (time - current.start < current.durationMs) frame = requestAnimationFrame(draw);
    };
    // The first draw happens inside the layout effect, so the bubble has its scale before the
    // browser paints.
    draw();
    // `frame` holds the latest request, so cancelling it ends the old loop before another motion
    // begins.
    return () => cancelAnimationFrame(frame);
  }, [state, width]);

  return { square, bubble };
}

export interface TimerBubbleProps {
  readonly state: TimerPlayerState;
  /** Closes the page: a tap on "Finished.". */
  readonly onClose: () => void;
}

/** The breathing bubble of the run's current step; "Finished." and how long it lasted when the run is over. */
export function TimerBubble({ state, onClose }: TimerBubbleProps) {
  if (state instanceof TimerPlayerDone) {
    return (
      <button type="button" className={styles.finished} onClick={onClose}>
        <span style={copyWith(headline2, { fontSize: 24, color: white })}>Finished.</span>
        {/* Keeps the two lines apart in the button's name. */}{" "}
        <span style={copyWith(headline2, { fontSize: 16, fontWeight: 400, color: white })}>
          {breathedText(state.breathedSeconds)}
        </span>
      </button>
    );
  }
  if (state instanceof TimerPlayerUpdated) return <StepBubble state={state} />;
  // Any other state leaves the area empty, with no bubble and no motion.
  return <div className={styles.area} />;
}

function StepBubble({ state }: { readonly state: TimerPlayerUpdated }) {
  const width = w(100);
  const { square, bubble } = useBubbleMotion(state, width);
  const color = fromHex(state.configuration.color);
  // The cycle index and step type form the counters' keys, so a counter is mounted afresh for each
  // counted step: hold1 of cycle 0 and hold1 of cycle 1 have different keys. The letters in front
  // keep the two counters' keys apart.
  const { stepType, durationSeconds, cycleIndex } = state.step;
  const name = stepNames[stepType].toUpperCase();
  return (
    <div className={styles.area}>
      <div className={styles.bounds}>
        <div ref={square} className={styles.square} data-step={stepType}>
          <div className={styles.backdrop} style={{ backgroundColor: cssColor(color, 0.1) }} />
          <div
            ref={bubble}
            className={styles.bubble}
            data-testid="timer-bubble"
            style={{ backgroundColor: cssColor(color, 0.2) }}
          />
          <div className={styles.centre} style={{ inset: 0.3 * width, backgroundColor: cssColor(color) }}>
            <p role="status" aria-live="polite" style={copyWith(headline2, { fontSize: 14, color: white })}>
              {name}
            </p>
          </div>
          {countedSteps.has(stepType) ? (
            <div
              className={styles.counters}
              style={{ left: 0.165 * width, right: 0.165 * width, top: 0.3 * width, bottom: 0.3 * width }}
              aria-hidden="true"
            >
              <TextCounter
                key={`l${cycleIndex}${stepType}`}
                seconds={durationSeconds}
                color={cssColor(color)}
              />
              <TextCounter
                key={`r${cycleIndex}${stepType}`}
                seconds={durationSeconds}
                color={cssColor(color)}
              />
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
}
