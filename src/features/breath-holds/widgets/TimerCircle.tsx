import { useEffect, useRef, useState } from "react";
import { useCubitListener, useValueListenable } from "#/core/hooks/cubitHooks";
import { white } from "#/core/theme/palette";
import { w } from "#/core/theme/ResponsiveHelper";
import { copyWith, headline8 } from "#/core/theme/textStyles";
import { CrossFade } from "#/core/widgets/CrossFade";
import type { BreathHoldCubit } from "../cubit/BreathHoldCubit";
import { BreathHoldStatus } from "../cubit/BreathHoldStatus";
import { evictGif, gifSource } from "./gifCache";
import styles from "./TimerCircle.module.css";
import { useLaterSteps } from "./useLaterSteps";

export const CROSS_FADE_MS = 2000;
const TEXT_FADE_MS = 1000;
/** After these phases the picture shown before starts from its first frame next time. */
const restartsPrevious = [BreathHoldStatus.beginBreathHold, BreathHoldStatus.hold, BreathHoldStatus.finish];

/** The cross-fade key: the picture, except in the two prompt phases, which always fade in. */
export function pictureKey(status: BreathHoldStatus, picture: string): string {
  return status === BreathHoldStatus.beginBreathHold || status === BreathHoldStatus.consciousBreath
    ? ""
    : picture;
}

export interface TimerCircleProps {
  readonly cubit: BreathHoldCubit;
  readonly status: BreathHoldStatus;
  readonly picture: string;
}

/** The session circle: the phase's animated picture, a border that brightens once counting, and the text. */
export function TimerCircle({ cubit, status, picture }: TimerCircleProps) {
  const size = w(80);
  const timerCount = useValueListenable(cubit.timerCount);
  const text = useValueListenable(cubit.circleText);
  const timeShown = useValueListenable(cubit.isTimeShown);
  const [textFaded, setTextFaded] = useState(false);
  const [phaseText, setPhaseText] = useState(text);
  const shown = useRef({ status, picture });
  const steps = useLaterSteps();

  useEffect(() => {
    if (shown.current.status === status && shown.current.picture === picture) return;
    const previous = shown.current.picture;
    shown.current = { status, picture };
    if (restartsPrevious.includes(status)) steps.later(CROSS_FADE_MS, () => evictGif(previous));
  }, [status, picture, steps]);

  useCubitListener(cubit, () => {
    setTextFaded(true);
    steps.later(TEXT_FADE_MS, () => setTextFaded(false));
  });

  // Phase texts go to the live region; the running time does not, or it would be read out every second.
  useEffect(() => {
    if (!timeShown) setPhaseText(text);
  }, [text, timeShown]);

  const fontSize = timeShown ? 35 : 15;
  // The finish picture draws its check mark in the middle; the phase's text goes beneath it, not across it.
  const belowCheckMark = status === BreathHoldStatus.finish && !timeShown;
  return (
    <div className={styles.circle} style={{ width: size, height: size }}>
      <CrossFade
        childKey={pictureKey(status, picture)}
        durationMs={CROSS_FADE_MS}
        layout="fill"
        className={styles.layer}
      >
        <Picture asset={picture} />
      </CrossFade>
      <div
        className={`${styles.layer} ${styles.border}`}
        data-testid="circle-border"
        style={{ opacity: timerCount < 1 ? 0.4 : 1 }}
      />
      <div className={`${styles.layer} ${belowCheckMark ? styles.belowCheckMark : ""}`}>
        <p
          className={styles.text}
          aria-hidden={timeShown ? undefined : true}
          data-testid="circle-text"
          style={{ ...copyWith(headline8, { fontSize, color: white }), opacity: textFaded ? 0 : 1 }}
        >
          {text}
        </p>
      </div>
      <p role="status" className={styles.liveRegion}>
        {phaseText}
      </p>
    </div>
  );
}

/** An animated picture whose address is fixed for as long as it is shown, so it never jumps back a frame. */
function Picture({ asset }: { readonly asset: string }) {
  const [source, setSource] = useState(() => ({ asset, src: gifSource(asset) }));
  if (source.asset !== asset) setSource({ asset, src: gifSource(asset) });
  return <img className={styles.picture} src={source.src} alt="" data-asset={asset} />;
}
