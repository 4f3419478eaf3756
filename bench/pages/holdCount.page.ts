// The breath-hold engine's hold count on real timers, with the main thread made busy now and then, as on a
// loaded phone. The same page counts ticks of a bare one-second interval over the same span for reference.
import { BreathHoldCubit } from "#/features/breath-holds/cubit/BreathHoldCubit";
import type { BreathHoldRepository } from "#/features/breath-holds/repositories/BreathHoldRepository";
import { HtmlAudioPlayer } from "#/platform/web/HtmlAudioPlayer";
import { WebAudioPlayer } from "#/platform/web/WebAudioPlayer";

export interface HoldRun {
  readonly elapsedMs: number;
  readonly logged: number;
  readonly naiveTicks: number;
  readonly stalls: number;
  readonly longestStallMs: number;
}

/** Keeps the main thread busy for `ms`, as a heavy task would. */
function busy(ms: number): void {
  const end = performance.now() + ms;
  while (performance.now() < end) {
    // spin
  }
}

async function hold(durationMs: number, stallEveryMs: number, stallMs: number): Promise<HoldRun> {
  const repository = {} as BreathHoldRepository;
  const cubit = new BreathHoldCubit(
    repository,
    {
      music: () => new HtmlAudioPlayer({ fileUrl: async (path) => path }),
      sounds: () => new WebAudioPlayer({ fileUrl: async (path) => path }),
    },
    {
      rest: "",
      hold: "",
      meditation: "",
    },
  );
  await cubit.muteAudio();
  // holdBreath resolves as the count starts, one second after the phase began.
  await cubit.holdBreath();
  const started = performance.now();
  let naiveTicks = 0;
  const naive = setInterval(() => {
    naiveTicks += 1;
  }, 1000);
  let stalls = 0;
  const staller = setInterval(() => {
    stalls += 1;
    busy(stallMs);
  }, stallEveryMs);
  await new Promise((resolve) => setTimeout(resolve, durationMs));
  clearInterval(staller);
  clearInterval(naive);
  cubit.logTimeInMap();
  const elapsedMs = performance.now() - started;
  const logged = Number(cubit.loggedTimes.value[`Round ${cubit.currentRound.value}`]);
  cubit.resetCycle();
  return { elapsedMs, logged, naiveTicks, stalls, longestStallMs: stallMs };
}

(window as unknown as { bench: unknown }).bench = { hold };
