/*
 * Draws the round session button and turns a tap into the cubit call that fits the phase. The
 * cubit's state reaches it twice: as a value at render, which picks the tap's action and the
 * pulse, and as an event in the listener, which starts the two fades and queues the delayed
 * content changes. Those changes write the stored content, while render lays count-down times over
 * it without storing them. Background and text colour follow one animation value, content opacity
 * the other, so the delays must stay in line with the fade lengths.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { type Argb, cssColor } from "#/core/extensions/colorExtension";
import { useCubitListener, useCubitState, useValueListenable } from "#/core/hooks/cubitHooks";
import { useNavigator } from "#/core/navigation/NavigatorContext";
import { withFadeTransitionRoute } from "#/core/navigation/Route";
import { screen } from "#/core/navigation/screens";
import { readableTextOn } from "#/core/theme/contrast";
import { h, w } from "#/core/theme/ResponsiveHelper";
import { copyWith, headline7 } from "#/core/theme/textStyles";
import { PulsingCircle } from "#/core/widgets/PulsingCircle";
import { type BreathHoldCubit, sessionSaveFailedText } from "../cubit/BreathHoldCubit";
import { BreathHoldStatus } from "../cubit/BreathHoldStatus";
import { getDuration } from "../cubit/breathHoldText";
import styles from "./ActionChildButton.module.css";
import { AnimationController } from "./AnimationController";
import { useLaterSteps } from "./useLaterSteps";

/** What the button shows when it is not showing a time. */
export type ButtonChild =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "icon"; readonly src: string; readonly label: string; readonly tall: boolean };

const startChild: ButtonChild = { kind: "text", text: "START" };
const icons = {
  meditation: {
    kind: "icon",
    src: "assets/icons/blue_meditation_icon.png",
    label: "Breathe normally",
    tall: true,
  },
  blowAir: { kind: "icon", src: "assets/icons/blow_air_icon.png", label: "Breathe in and out", tall: true },
  hourglass: { kind: "icon", src: "assets/icons/hourglass_white.png", label: "Time logged", tall: false },
} as const satisfies Record<string, ButtonChild>;
const stopChild: ButtonChild = { kind: "text", text: "STOP" };
const saveChild: ButtonChild = { kind: "text", text: "SAVE" };

/** What the button shows in a phase once the phase has set it; a screen opened mid-phase starts from it. */
export function buttonChildOf(status: BreathHoldStatus): ButtonChild {
  // The listener has no case for consciousBreath, exhale or hold, so these entries matter when the
  // button is first mounted in such a phase. With no default branch, a new status fails the return
  // type under strict checks until it gets its content.
  switch (status) {
    case BreathHoldStatus.rest:
      return startChild;
    case BreathHoldStatus.normal:
    case BreathHoldStatus.consciousBreath:
      return icons.meditation;
    case BreathHoldStatus.inhale:
    case BreathHoldStatus.exhale:
      return icons.blowAir;
    case BreathHoldStatus.beginBreathHold:
    case BreathHoldStatus.hold:
      return stopChild;
    case BreathHoldStatus.finish:
      return icons.hourglass;
    case BreathHoldStatus.meditate:
    case BreathHoldStatus.complete:
      return saveChild;
  }
}

const pink: readonly [number, number, number] = [0xff, 0x97, 0x9f];
const green: readonly [number, number, number] = [0x90, 0xc8, 0xad];
const blue: readonly [number, number, number] = [0x90, 0xaf, 0xc8];
/**
 * Pink stands at both ends, so a reset from 1 to 0 makes no visible jump.
 */
const sequence = [pink, green, blue, pink];

/** The colour at `value` (0–1) of the 3-second sequence: pink → green → blue → pink, in three equal parts. */
function buttonArgb(value: number): Argb {
  const v = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  // At v = 1 the floor gives 3, which has no following colour; the cap keeps it in part 2 with t =
  // 1, exactly pink. For v = 0.5, part is 1 and t is 0.5: halfway from green to blue, rgb(144,
  // 188, 187).
  const part = Math.min(2, Math.floor(v * 3));
  const t = v * 3 - part;
  const [from, to] = [sequence[part]!, sequence[part + 1]!];
  const channel = (i: number) => Math.round(from[i]! + (to[i]! - from[i]!) * t);
  // The alpha byte sets the sign bit of the 32-bit result; the unsigned shift turns the negative
  // number back into a positive one.
  return (0xff000000 | (channel(0) << 16) | (channel(1) << 8) | channel(2)) >>> 0;
}

/** The button's fill along the colour sequence. */
export function buttonColor(value: number): string {
  const argb = buttonArgb(value);
  return `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;
}

/** The button's text on its colour of the moment: white, darkened to a tone of that colour where too faint. */
export function buttonTextColor(value: number): string {
  return cssColor(readableTextOn(buttonArgb(value), 0xffffffff));
}

const pulsingIn = [
  BreathHoldStatus.rest,
  BreathHoldStatus.beginBreathHold,
  BreathHoldStatus.consciousBreath,
  BreathHoldStatus.hold,
];

function useAnimationValue(controller: AnimationController): number {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.value,
  );
}

export interface ActionChildButtonProps {
  readonly cubit: BreathHoldCubit;
}

/** The round action button: START, the count-downs, STOP and SAVE, on a colour that moves with the phase. */
export function ActionChildButton({ cubit }: ActionChildButtonProps) {
  const navigator = useNavigator();
  const status = useCubitState(cubit).breathHoldStatus;
  const timerCount = useValueListenable(cubit.timerCount);
  const breathing = useValueListenable(cubit.sessionSettings).normalBreathingSeconds;
  // Forward motion covers a third of the sequence per second. A run from 0 stopped after about a
  // second rests near green, the next near blue, and beginBreathHold lets it go on to the closing
  // pink.
  const [colorFade] = useState(() => new AnimationController(3000));
  const [childFade] = useState(() => new AnimationController(1000));
  const colorValue = useAnimationValue(colorFade);
  const childValue = useAnimationValue(childFade);
  const [buttonChild, setButtonChild] = useState(() => buttonChildOf(cubit.state.breathHoldStatus));
  const [fadingOut, setFadingOut] = useState(false);
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  const steps = useLaterSteps();
  const { later } = steps;

  // Stopping resolves a pending run with false, so after unmount the fade's continuation neither
  // sets state nor starts the way back.
  useEffect(
    () => () => {
      colorFade.stop();
      childFade.stop();
    },
    [colorFade, childFade],
  );

  /** Fades the content out over a second and straight back in. */
  const runChildFade = () => {
    setFadingOut(true);
    void childFade.forward().then((ended) => {
      // A newer run on the same controller stops this one and resolves it with false. Going on
      // regardless would start the reverse and cut that newer fade-out short.
      if (!ended) return;
      setFadingOut(false);
      void childFade.reverse();
    });
  };

  useCubitListener(cubit, (state) => {
    // A new phase voids the steps the last one still had to take.
    steps.clear();
    // This is the phase just announced; the outer `status` belongs to a render that may precede
    // it. The delayed steps close over this one.
    const status = state.breathHoldStatus;
    const showPhaseChild = () => setButtonChild(buttonChildOf(status));
    switch (status) {
      case BreathHoldStatus.rest:
        colorFade.reset();
        showPhaseChild();
        break;
      case BreathHoldStatus.normal:
        void colorFade.forward();
        runChildFade();
        // After a second the content has faded out, so the swap goes unseen. The second fade
        // starts 3 s into the phase and is out at about 4 s, when render switches to the
        // count-down at timerCount 4.
        later(1000, () => {
          showPhaseChild();
          colorFade.stop();
          later(2000, runChildFade);
        });
        break;
      case BreathHoldStatus.inhale:
        void colorFade.forward();
        runChildFade();
        later(1000, () => {
          showPhaseChild();
          colorFade.stop();
        });
        break;
      case BreathHoldStatus.beginBreathHold:
        void colorFade.forward();
        runChildFade();
        later(1000, showPhaseChild);
        break;
      case BreathHoldStatus.finish:
        // The colour returns to the start, so the next normal phase runs from pink to green again.
        colorFade.reset();
        runChildFade();
        later(1000, showPhaseChild);
        break;
      case BreathHoldStatus.meditate:
      case BreathHoldStatus.complete:
        runChildFade();
        later(1000, showPhaseChild);
        break;
      default:
        break;
    }
  });

  const time = (seconds: number): ButtonChild => ({ kind: "text", text: getDuration(seconds) });
  let content: ButtonChild = buttonChild;
  // Times win over the stored content. With breathing at 30 and timerCount at 4 the button shows
  // the duration of 26 s. In inhale the count-down is no longer derived, so zero is held during
  // the fade-out; otherwise the stored content would show up again before the swap.
  if (status === BreathHoldStatus.normal && timerCount >= 4) content = time(breathing - timerCount);
  else if (status === BreathHoldStatus.consciousBreath) content = time(breathing - timerCount);
  else if (status === BreathHoldStatus.inhale && fadingOut) content = time(0);

  const save = async () => {
    // Taps in the same task as the first one come before any re-render: the flag, not the state, holds them.
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      // The session is read once the write has reported success; a failed write and a missing
      // session both end in the snack bar.
      const saved = (await cubit.logDataOnFirebase()) ? cubit.savedSession : null;
      if (saved) void navigator.push(withFadeTransitionRoute(screen("savedLog", saved)));
      else navigator.showSnackBar(sessionSaveFailedText);
    } finally {
      // Runs after a throw too, so the button can be tapped again; the push is not awaited and
      // does not prolong the lock.
      savingNow.current = false;
      setSaving(false);
    }
  };

  const onTap = () => {
    switch (status) {
      case BreathHoldStatus.rest:
        void cubit.startCycle();
        break;
      case BreathHoldStatus.beginBreathHold:
      case BreathHoldStatus.hold:
        cubit.stopHold();
        break;
      case BreathHoldStatus.meditate:
      case BreathHoldStatus.complete:
        void save();
        break;
      default:
        break;
    }
  };

  const size = w(22);
  const label = content.kind === "text" ? content.text : content.label;
  return (
    <div className={styles.anchor} style={{ width: w(25), height: w(25) }}>
      {pulsingIn.includes(status) ? (
        <div className={styles.pulse}>
          <PulsingCircle
            expandedWidth={w(25)}
            expandedHeight={w(25)}
            contractedWidth={w(22)}
            contractedHeight={w(22)}
            repeat
          />
        </div>
      ) : null}
      <button
        type="button"
        className={styles.button}
        aria-label={label}
        aria-busy={saving || undefined}
        style={{ width: size, height: size, backgroundColor: buttonColor(colorValue) }}
        onClick={onTap}
      >
        <span className={styles.content} style={{ opacity: 1 - childValue }} aria-hidden="true">
          {content.kind === "text" ? (
            <span
              style={copyWith(headline7, {
                color: buttonTextColor(colorValue),
                fontWeight: 600,
                fontSize: 16,
              })}
            >
              {content.text}
            </span>
          ) : (
            <img
              src={content.src}
              alt=""
              style={{ height: content.tall ? h(5) : size * 0.4, filter: "brightness(0) invert(1)" }}
            />
          )}
        </span>
      </button>
    </div>
  );
}
