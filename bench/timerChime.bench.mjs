// Chime onset against its step: a chimes-only run through the timer's state holder in Chromium, every chime
// caught by an audio worklet as it leaves the audio graph. Figure: from the step's emission to the chime's
// first sample at the graph's output (the file's own leading silence taken off), on the Web Audio player the
// app uses for chimes. Reference: the same run with the chimes on the audio element player. The output
// device's own latency comes on top of both; it is printed beside them.

import { median, ms, openBenchPage, ratio } from "./lib.mjs";

export const name = "timer chime latency";

/** 4 s steps, so that each chime (at most 3 s) is over before the next; 2 cycles give 8 chimes. */
const run4s = {
  type: "custom",
  selectedAudioId: "chimes",
  inhaleTime: 4,
  hold1Time: 4,
  exhaleTime: 4,
  hold2Time: 4,
  breathingCycles: 2,
};

export async function run(context) {
  const page = await openBenchPage(context, "timer.page.ts");
  page.setDefaultTimeout(0);
  try {
    const web = await page.evaluate((fields) => window.bench.chimeLatency("web-audio", fields), run4s);
    const element = await page.evaluate((fields) => window.bench.chimeLatency("element", fields), run4s);
    const summary = (values) => {
      const known = values.filter((value) => Number.isFinite(value));
      return {
        median: median(known),
        max: Math.max(...known),
        missed: values.length - known.length,
        count: values.length,
      };
    };
    const each = (values) => values.map((value) => value.toFixed(1)).join(" ");
    console.log(`  each chime, ms: web audio ${each(web.toOutput)}; element ${each(element.toOutput)}`);
    const ours = summary(web.toOutput);
    const reference = summary(element.toOutput);
    const missed = (s) => (s.missed ? `, ${s.missed} of ${s.count} not caught` : "");
    return [
      {
        name: `timer chime: step to onset at the audio output, ${ours.count} chimes (median)`,
        figure: `${ms(ours.median)} (max ${ms(ours.max)}${missed(ours)})`,
        target: "≤ 30 ms",
        reference: `audio element ${ms(reference.median)} (max ${ms(reference.max)}${missed(reference)})`,
        ratio: ratio(ours.median, reference.median),
      },
      {
        name: "timer chime: the output device's latency, added to both when heard",
        figure: ms(web.outputLatencyMs),
        target: "report",
        reference: `context base latency ${ms(web.baseLatencyMs)}`,
        ratio: "",
      },
    ];
  } finally {
    await page.close();
  }
}
