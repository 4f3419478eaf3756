// The audio service's first fade-in of the process: 13,821 ticks of the volume ramp while a streamed track
// starts. Reference: the same number of ticks on the bare tick loop in the same page.
import { readFileSync } from "node:fs";
import { ms, openBenchPage, ratio } from "./lib.mjs";

export const name = "first fade-in";

function trackUrl(root) {
  const tracks = JSON.parse(readFileSync(`${root}content/tracks.json`, "utf8"));
  const list = Array.isArray(tracks) ? tracks : Object.values(tracks);
  return list[0].trackUrl;
}

export async function run(context) {
  const page = await openBenchPage(context, "fadeIn.page.ts");
  try {
    const reference = await page.evaluate(() => window.bench.bareLoop(13_821));
    const fade = await page.evaluate((url) => window.bench.firstFadeIn(url), trackUrl(context.root));
    const longest = (runResult) =>
      runResult.longTasks.length ? Math.max(...runResult.longTasks) : runResult.longestGapMs;
    const describeLongest = (runResult) =>
      runResult.longTasks.length
        ? `${runResult.longTasks.length} over 50 ms, longest ${ms(Math.max(...runResult.longTasks))}`
        : `none over 50 ms; longest gap ${ms(runResult.longestGapMs)}`;
    return [
      {
        name: `first fade-in: wall time (${fade.ticks} ticks)`,
        figure: ms(fade.wallMs),
        target: "≤ 3000 ms",
        reference: `bare loop ${ms(reference.wallMs)}`,
        ratio: ratio(fade.wallMs, reference.wallMs),
      },
      {
        name: "first fade-in: longest main-thread task",
        figure: describeLongest(fade),
        target: "no task over 50 ms",
        reference: describeLongest(reference),
        ratio: ratio(longest(fade), longest(reference)),
      },
    ];
  } finally {
    await page.close();
  }
}
