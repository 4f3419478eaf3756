import { useEffect, useState } from "react";
import { useCubitListener, useCubitState } from "#/core/hooks/cubitHooks";
import type { BreathHoldCubit } from "../cubit/BreathHoldCubit";
import { BreathHoldStatus } from "../cubit/BreathHoldStatus";
import { AnimationController } from "./AnimationController";
import { TimerCircle } from "./TimerCircle";

export const circlePictures: Readonly<Record<BreathHoldStatus, string>> = {
  [BreathHoldStatus.rest]: "assets/gif/rest.gif",
  [BreathHoldStatus.normal]: "assets/gif/rest.gif",
  [BreathHoldStatus.consciousBreath]: "assets/gif/conscious_breath.gif",
  [BreathHoldStatus.inhale]: "assets/gif/breath_in_out.gif",
  [BreathHoldStatus.exhale]: "assets/gif/breath_in_out.gif",
  [BreathHoldStatus.beginBreathHold]: "assets/gif/breath_hold_transition.gif",
  [BreathHoldStatus.hold]: "assets/gif/breath_hold_loop.gif",
  [BreathHoldStatus.meditate]: "assets/gif/breath_hold_loop.gif",
  [BreathHoldStatus.finish]: "assets/gif/time_logged.gif",
  [BreathHoldStatus.complete]: "assets/gif/rest.gif",
};

/** The screen's three music fades; each runs 0 → 1, which is the volume 1 → 0. */
export interface SessionFades {
  readonly restMusicVolumeAnimationController: AnimationController;
  readonly finishBreatheHoldAnimationController: AnimationController;
  readonly stopBreatheHoldRoundAnimationController: AnimationController;
}

function createFades(): SessionFades {
  return {
    restMusicVolumeAnimationController: new AnimationController(4000),
    finishBreatheHoldAnimationController: new AnimationController(6000),
    stopBreatheHoldRoundAnimationController: new AnimationController(4000),
  };
}

/** The session circle, and the screen's part of the session: music per phase, its fades, the next round. */
export function CircularTimerWidget({ cubit }: { readonly cubit: BreathHoldCubit }) {
  const status = useCubitState(cubit).breathHoldStatus;
  const [fades] = useState(createFades);
  const {
    restMusicVolumeAnimationController: restFade,
    finishBreatheHoldAnimationController: finishFade,
    stopBreatheHoldRoundAnimationController: roundFade,
  } = fades;

  useEffect(() => {
    const all = [restFade, finishFade, roundFade];
    const stops = all.map((fade) =>
      fade.addListener(() => {
        if (cubit.isSoundOn.value) cubit.reduceVolume(1 - fade.value);
      }),
    );
    return () => {
      for (const stop of stops) stop();
      // Leaving during an end-of-round fade: the engine starts the next round when the fade would have ended.
      const running = [finishFade, roundFade].find((fade) => fade.isAnimating);
      if (running) void cubit.startCycleAfter(running.remainingMs);
      for (const fade of all) fade.stop();
    };
  }, [cubit, restFade, finishFade, roundFade]);

  useCubitListener(cubit, (state) => {
    switch (state.breathHoldStatus) {
      case BreathHoldStatus.normal:
        cubit.stopMusic();
        void cubit.playMusicRestMusic();
        // Each fade starts where its phase says, not where this screen's controller stands: one opened
        // mid-session holds fresh controllers.
        if (cubit.currentRound.value > 1) void restFade.reverse({ from: 1 });
        else restFade.reset();
        break;
      case BreathHoldStatus.beginBreathHold:
        cubit.stopMusic();
        void cubit.playHoldMusic();
        // The exhale's fade-out may have a last step due; it must not silence the hold music.
        restFade.stop();
        roundFade.reset();
        break;
      case BreathHoldStatus.exhale:
        void restFade.forward({ from: 0 });
        break;
      case BreathHoldStatus.finish: {
        const fade = cubit.isLastRound ? finishFade : roundFade;
        void fade.forward({ from: 0 }).then((ended) => {
          // A reset during the fade leaves the engine in rest: no round may start then.
          if (ended && cubit.state.breathHoldStatus === BreathHoldStatus.finish) void cubit.startCycle();
        });
        break;
      }
      case BreathHoldStatus.meditate:
        cubit.stopMusic();
        void cubit.playMeditationMusic();
        finishFade.reset();
        break;
      case BreathHoldStatus.complete:
        cubit.stopMusic();
        finishFade.reset();
        break;
      case BreathHoldStatus.rest:
        // A reset mid-fade would leave the next session's first rest music quiet; all three start afresh.
        for (const fade of [restFade, finishFade, roundFade]) fade.reset();
        break;
      default:
        break;
    }
  });

  return <TimerCircle cubit={cubit} status={status} picture={circlePictures[status]} />;
}
