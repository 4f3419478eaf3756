// The cadence timer's step sequence against its ideal times. Figure: the largest gap between a step's
// emission and its ideal time (the run's start plus the lengths of the steps before it). Reference: the
// chain of waits (emit, wait the step's length, emit the next), run beside it on the same clock.
// First on a simulated clock whose every timer fires late by a random 0–8 ms, over a 20-minute run;
// then for real in Chromium over a 2-minute run. DRIFT_REAL_MINUTES changes the real run's length (2 unless given).
import { ms, openBenchPage, ratio } from "./lib.mjs";

export const name = "timer drift";

/** 4/8/4/8 s over 50 cycles: 20 minutes. */
const twentyMinutes = {
  type: "custom",
  selectedAudioId: "chimes",
  inhaleTime: 4,
  hold1Time: 8,
  exhaleTime: 4,
  hold2Time: 8,
  breathingCycles: 50,
};
const realMinutes = Number(process.env.DRIFT_REAL_MINUTES ?? 2);
/** 5/5/5/5 s cycles of 20 s each. */
const realRun = {
  type: "focus",
  selectedAudioId: "chimes",
  inhaleTime: 5,
  hold1Time: 5,
  exhaleTime: 5,
  hold2Time: 5,
  breathingCycles: Math.max(1, Math.round((realMinutes * 60) / 20)),
};

export async function run(context) {
  const page = await openBenchPage(context, "timer.page.ts");
  page.setDefaultTimeout(0);
  try {
    const simulated = await page.evaluate((fields) => window.bench.simulatedDrift(fields), twentyMinutes);
    const real = await page.evaluate((fields) => window.bench.realDrift(fields), realRun);
    return [
      {
        name: `timer drift: ${simulated.durationText} run, timers late by 0–8 ms (simulated clock), ${simulated.ours.steps} steps`,
        figure: `largest ${ms(simulated.ours.largestMs)}, last step ${ms(simulated.ours.lastMs)}`,
        target: "≤ 10 ms",
        reference: `chained waits: largest ${ms(simulated.chained.largestMs)}`,
        ratio: ratio(simulated.ours.largestMs, simulated.chained.largestMs),
      },
      {
        name: `timer drift: ${real.durationText} run on Chromium's timers, ${real.ours.steps} steps`,
        figure: `largest ${ms(real.ours.largestMs)}, last step ${ms(real.ours.lastMs)}`,
        target: "≤ 10 ms",
        reference: `chained waits: largest ${ms(real.chained.largestMs)}`,
        ratio: ratio(real.ours.largestMs, real.chained.largestMs),
      },
    ];
  } finally {
    await page.close();
  }
}
