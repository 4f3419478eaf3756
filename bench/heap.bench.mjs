// Memory over repeated use: a registered user goes through each of four round trips from home 20 times (the
// side menu and the profile; a track's player opened and closed; a breath-hold session started and left; a
// timer run started and closed); the JS heap after the 20th of a kind against after its first, each after
// forced garbage collection, with the DOM nodes and event listeners alive beside it. A heap snapshot splits the
// heap into the app's objects and V8's compiled code, which grows while the engine warms up (bytecode,
// feedback, optimised code) and is no memory the app holds. Medians of three runs; HEAP_RUNS sets another count.
import { backHome, homeLoaded, signUpToHome } from "./homeFlows.mjs";
import { median } from "./lib.mjs";

export const name = "heap after repeated round trips";

const RUNS = Number(process.env.HEAP_RUNS ?? 3);
const CYCLES = 20;

const homeScreen = (page) => page.locator('main[aria-label="Home"]');

async function openFromMenu(page, entry) {
  await homeScreen(page).getByRole("button", { name: "Menu" }).click();
  const menu = page.getByRole("main", { name: "Menu" });
  await menu.waitFor();
  await menu.getByRole("button", { name: entry, exact: true }).click();
  return menu;
}

async function menuAndProfile(page) {
  const menu = await openFromMenu(page, "Profile");
  const profile = page.getByRole("main", { name: "Profile" });
  await profile.waitFor();
  await page.goBack();
  await profile.waitFor({ state: "detached" });
  await page.goBack();
  await menu.waitFor({ state: "detached" });
}

async function player(page) {
  await homeScreen(page).getByRole("button", { name: "Play", exact: true }).click();
  const screen = page.getByRole("main", { name: "Player" });
  await screen.waitFor();
  // The track sounds for a moment, its fade-in and position reports under way.
  await page.waitForTimeout(1500);
  await screen.getByRole("button", { name: "Close" }).click();
  await screen.waitFor({ state: "detached" });
}

async function breathHoldSession(page) {
  await openFromMenu(page, "Breath Holds");
  await page
    .getByRole("main", { name: "Breath Holds sound" })
    .getByRole("button", { name: "Get Started" })
    .click();
  const session = page.getByRole("main", { name: "Breath Holds", exact: true });
  const safety = page.getByRole("main", { name: "Breath hold safety" });
  await session.or(safety).first().waitFor();
  // Before a user's first session the safety page asks once.
  if (await safety.isVisible()) await safety.getByRole("button", { name: "I understand" }).click();
  await session.getByRole("button", { name: "START" }).click();
  await session.getByRole("status").filter({ hasText: "Breathe normally for 1 minute." }).waitFor();
  await page.waitForTimeout(2000);
  // The session's menu icon ends the session; the menu's first entry opens a fresh home in place of the stack.
  await session.getByRole("button", { name: "Menu" }).click();
  const menu = page.getByRole("main", { name: "Menu" });
  await menu.waitFor();
  await menu.getByRole("button", { name: "Vavavezude" }).click();
  await page.waitForFunction(() => document.querySelectorAll("main[aria-label]").length === 1);
  await homeLoaded(page);
}

async function timerRun(page) {
  await openFromMenu(page, "Timer");
  const timer = page.getByRole("main", { name: "Timer" });
  await timer.getByRole("button", { name: "Choose Audio" }).click();
  await timer.getByRole("button", { name: "Music" }).click();
  await timer.getByRole("button", { name: "Let's Breathe" }).click();
  const screen = page.getByRole("main", { name: "Timer player" });
  await screen.getByRole("status").filter({ hasText: "INHALE" }).waitFor({ timeout: 15_000 });
  await page.waitForTimeout(1500);
  await screen.getByRole("button", { name: "Close" }).click();
  await screen.waitFor({ state: "detached" });
  await backHome(page);
}

const kinds = [
  { label: "menu and profile", cycle: menuAndProfile },
  { label: "player opened and closed", cycle: player },
  { label: "breath-hold session started and left", cycle: breathHoldSession },
  { label: "timer run with music started and closed", cycle: timerRun },
];

/** The heap after garbage collection, in all and without compiled code, and the DOM counters beside it. */
async function heap(page, cdp) {
  // Fades and the screens' own timers settle first.
  await page.waitForTimeout(1000);
  let text = "";
  const collect = (event) => {
    text += event.chunk;
  };
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  // A snapshot collects garbage first.
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  const snapshot = JSON.parse(text);
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  let total = 0;
  let code = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const size = snapshot.nodes[i + sizeAt];
    total += size;
    if (types[snapshot.nodes[i + typeAt]] === "code") code += size;
  }
  const { nodes, jsEventListeners } = await cdp.send("Memory.getDOMCounters");
  return { total, objects: total - code, nodes, listeners: jsEventListeners };
}

async function oneRun(browser, baseUrl, index) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await signUpToHome(page, baseUrl, `heap-${index}-${Date.now()}@example.com`);
    const figures = [];
    for (const { label, cycle } of kinds) {
      await cycle(page);
      const afterOne = await heap(page, cdp);
      for (let i = 1; i < CYCLES; i++) await cycle(page);
      const afterTwenty = await heap(page, cdp);
      if (process.env.BENCH_VERBOSE)
        console.log(JSON.stringify({ run: index, label, afterOne, afterTwenty }));
      figures.push({ afterOne, afterTwenty });
    }
    return figures;
  } finally {
    await context.close();
  }
}

export async function run({ browser, baseUrl }) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, baseUrl, i));
  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  const percent = (value) => `${value >= 0 ? "+" : ""}${value.toFixed(1)} %`;
  return kinds.map(({ label }, k) => {
    const of = runs.map((figures) => figures[k]);
    const at = (when, key) => median(of.map((figure) => figure[when][key]));
    const growth = (key) =>
      median(of.map((figure) => (figure.afterTwenty[key] / figure.afterOne[key] - 1) * 100));
    const added = (key) => median(of.map((figure) => figure.afterTwenty[key] - figure.afterOne[key]));
    return {
      name: `JS heap: the app's objects after ${CYCLES} cycles of ${label} (median of ${RUNS})`,
      figure: `${mb(at("afterTwenty", "objects"))} (${percent(growth("objects"))})`,
      target: "within 5 % of after one",
      reference: `after one ${mb(at("afterOne", "objects"))}; compiled code included ${percent(growth("total"))}; DOM nodes ${added("nodes") >= 0 ? "+" : ""}${added("nodes")}, listeners ${added("listeners") >= 0 ? "+" : ""}${added("listeners")} over the ${CYCLES - 1} later cycles`,
      ratio: `${(1 + growth("objects") / 100).toFixed(3)}×`,
    };
  });
}
