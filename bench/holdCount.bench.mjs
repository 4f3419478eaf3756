// The breath-hold count against the wall clock over a long hold at 4× CPU slowdown, with the main thread
// blocked for 2.5 s every 5 s (a busy device; a backgrounded page is held back the same way). Figure: the
// seconds the engine logs against the whole seconds that really passed. Reference: a bare one-second
// interval's tick count over the same span, which is what counting ticks would have logged.
// HOLD_MINUTES shortens or lengthens the hold (10 unless given).
import { openBenchPage, ratio } from "./lib.mjs";

export const name = "breath-hold count";

const SLOWDOWN = 4;
const minutes = Number(process.env.HOLD_MINUTES ?? 10);

export async function run(context) {
  const page = await openBenchPage(context, "holdCount.page.ts");
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
    const result = await page.evaluate(
      ([durationMs]) => window.bench.hold(durationMs, 5000, 2500),
      [minutes * 60_000],
    );
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const expected = Math.floor(result.elapsedMs / 1000);
    return [
      {
        name: `breath-hold count: ${minutes}-minute hold at ${SLOWDOWN}× CPU, 2.5 s stalls every 5 s`,
        figure: `logged ${result.logged} s of ${expected} whole s elapsed (${(result.elapsedMs / 1000).toFixed(2)} s)`,
        target: "logged = elapsed whole seconds",
        reference: `tick counting: ${result.naiveTicks} s`,
        ratio: ratio(result.logged, result.naiveTicks),
      },
    ];
  } finally {
    await page.close();
  }
}
