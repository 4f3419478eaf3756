// Chime onsets when the page's timers run late: a 10-minute chimes-only timer run in Chromium with every timer
// of the page firing 1 s late (setTimeout and setInterval wrapped), as in a hidden page whose timers the browser
// holds back. Figure: how far each chime's onset, as heard, is from its step's ideal time on the page's clock.
// The onset is read from the audio graph: the time each buffer source was started from, turned into the page's
// clock by the context's output timestamps, which tell when a frame leaves the device (so the output latency is
// in the figure); they are taken through the run and the one nearest each onset is used, as a context silent for
// a while renders on a stand-in clock of the browser's that drifts from the device's. Reference: the scheduling
// the timer had before (each chime played when its step is emitted), run beside it in the same page on the same
// late timers. Beside them, on the same late timers, a six-round breath-hold session with its meditation (holds
// long enough to last the run) measures the engine's sounds whose times are known ahead (the conscious breath,
// each hold's prompt and chime, the meditation's bell and narration) against the scheduling it had before (each
// played when its phase is emitted). BENCH_CUE_SECONDS shortens the timer's run and the holds for a quick look;
// the session still takes about eight minutes.

import { median, ms, openBenchPage, ratio } from "./lib.mjs";

export const name = "cue-timing";

export async function run(context) {
  const seconds = Number(process.env.BENCH_CUE_SECONDS ?? 600);
  const page = await openBenchPage(context, "cueTiming.page.ts");
  page.setDefaultTimeout(0);
  try {
    const result = await page.evaluate((s) => window.bench.cueTiming(s), seconds);
    const summary = (values) => {
      const late = values.map((value) => Math.abs(value));
      return { max: Math.max(...late), median: median(late), count: values.length };
    };
    const ours = summary(result.scheduled);
    const old = summary(result.emitted);
    const session = summary(result.session.scheduled);
    const sessionOld = summary(result.session.emitted);
    const each = (values) => values.map((value) => value.toFixed(1)).join(" ");
    console.log(
      `  method: onsets from each buffer source's start time on its context, mapped to the page's clock by the getOutputTimestamp() taken nearest it (as heard)`,
    );
    console.log(
      `  every page timer 1 s late; run of ${result.runSeconds} s, ${result.chimes} chimes expected`,
    );
    console.log(`  first chimes, ms from ideal: scheduled ahead ${each(result.scheduled.slice(0, 8))}`);
    console.log(`  first chimes, ms from ideal: played when emitted ${each(result.emitted.slice(0, 8))}`);
    console.log(`  breath-hold sounds, ms from ideal: scheduled ahead ${each(result.session.scheduled)}`);
    console.log(`  breath-hold sounds, ms from ideal: played when emitted ${each(result.session.emitted)}`);
    return [
      {
        name: `cue timing: chime onset from its ideal time, timers 1 s late, ${result.runSeconds} s run, ${ours.count}/${result.chimes} chimes (max)`,
        figure: `${ms(ours.max)} (median ${ms(ours.median)})`,
        target: "≤ 30 ms",
        reference: `played when emitted: ${ms(old.max)} (median ${ms(old.median)}, ${old.count} chimes)`,
        ratio: ratio(ours.max, old.max),
      },
      {
        name: `cue timing: breath-hold sound onset from its ideal time, timers 1 s late, ${Math.round(result.session.seconds)} s session, ${session.count}/${result.session.sounds} sounds (max)`,
        figure: `${ms(session.max)} (median ${ms(session.median)})`,
        target: "≤ 30 ms",
        reference: `played when emitted: ${ms(sessionOld.max)} (median ${ms(sessionOld.median)}, ${sessionOld.count} sounds)`,
        ratio: ratio(session.max, sessionOld.max),
      },
      {
        name: "cue timing: the output device's latency, in both figures (scheduled chimes start that much early)",
        figure: ms(result.outputLatencyMs),
        target: "report",
        reference: `context base latency ${ms(result.baseLatencyMs)}`,
        ratio: "",
      },
    ];
  } finally {
    await page.close();
  }
}
