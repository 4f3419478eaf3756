// A catalogue of 1,000 tracks in the embedded store: the time from opening a home screen to its carousel
// shown, and the longest main-thread task meanwhile (the screen should stay responsive). Reference: the same
// for the shipped catalogue, in the same page. A fresh home opens from the side menu's first entry, so the
// page is not reloaded (a reload would seed the shipped catalogue again).
import { readFileSync } from "node:fs";
import { homeLoaded, signUpToHome } from "./homeFlows.mjs";
import { median, ms, pageBundle, ratio } from "./lib.mjs";

export const name = "1,000-track catalogue";

const TRACKS = 1000;
const ROUNDS = 3;

/** 1,000 enabled tracks over the shipped categories, with the shipped pictures and audio. */
function bulkTracks(root) {
  const shipped = Object.values(JSON.parse(readFileSync(`${root}content/tracks.json`, "utf8"))).filter(
    (track) => track.enabled,
  );
  const tracks = {};
  for (let i = 0; i < TRACKS; i++) {
    const model = shipped[i % shipped.length];
    const id = `bulk-${String(i).padStart(4, "0")}`;
    tracks[id] = { ...model, id, name: `${model.name} ${i + 1}`, order: i + 1 };
  }
  return tracks;
}

/**
 * Installed before the app loads: at each tap notes the time and the home screens already there, then marks
 * the moment a new home screen has its catalogue and carousel (watched on DOM changes, so the watch itself
 * adds no work while nothing changes), and keeps every main-thread task over 50 ms of the page; which of them
 * fall in a round is decided when the round is read, once the browser has reported them all.
 */
function watchOpen() {
  const state = { tap: 0, shown: 0, longTasks: [], before: new Set() };
  window.__homeOpen = state;
  const homes = () => [...document.querySelectorAll('main[aria-label="Home"]')];
  const check = () => {
    if (state.tap === 0 || state.shown > 0) return;
    const fresh = homes().find((home) => !state.before.has(home));
    if (fresh?.getAttribute("aria-busy") === "false" && fresh.querySelector("[aria-roledescription=slide]"))
      state.shown = performance.now();
  };
  document.addEventListener(
    "pointerdown",
    () => {
      state.tap = performance.now();
      state.shown = 0;
      state.before = new Set(homes());
    },
    true,
  );
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ["aria-busy"],
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      state.longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
  }).observe({ type: "longtask", buffered: true });
}

/** Opens a fresh home from the side menu and times it until its carousel shows. */
async function timedHome(page) {
  await page.getByRole("main", { name: "Home" }).last().getByRole("button", { name: "Menu" }).click();
  const menu = page.getByRole("main", { name: "Menu" });
  await menu.waitFor();
  await menu.getByRole("button", { name: "Vavavezude" }).click();
  await page.waitForFunction(() => window.__homeOpen.shown > 0, null, { timeout: 30_000 });
  // The menu and the old home leave once the new home has faded in.
  await page.waitForFunction(() => document.querySelectorAll('main[aria-label="Home"]').length === 1);
  await homeLoaded(page);
  await page.waitForTimeout(1000);
  return page.evaluate(() => {
    const { tap, shown, longTasks } = window.__homeOpen;
    // Up to a second after the carousel shows: it measures its pages just after it is drawn. A task under
    // way at the tap counts too.
    const during = longTasks.filter((task) => task.end > tap && task.start < shown + 1000);
    return {
      elapsed: shown - tap,
      tasks: during.map((task) => task.end - task.start),
      slides: document.querySelectorAll("[aria-roledescription=slide]").length,
    };
  });
}

/** Every round's tasks over 50 ms as measured: "none; 52 ms; 2 (longest 58 ms)". */
const describeTasks = (rounds) =>
  rounds
    .map(({ tasks }) =>
      tasks.length === 0
        ? "none"
        : tasks.length === 1
          ? ms(tasks[0])
          : `${tasks.length} (longest ${ms(Math.max(...tasks))})`,
    )
    .join("; ");
const longest = (rounds) => Math.max(0, ...rounds.flatMap((round) => round.tasks));

export async function run({ browser, baseUrl, root }) {
  // The page's content security policy admits no inline script; the tracks are written by one.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, bypassCSP: true });
  await context.addInitScript(watchOpen);
  const page = await context.newPage();
  try {
    await signUpToHome(page, baseUrl, "catalogue@example.com");
    const shipped = [];
    for (let i = 0; i < ROUNDS; i++) shipped.push(await timedHome(page));

    await page.addScriptTag({ content: await pageBundle(root, "bulkCatalogue.page.ts") });
    const written = await page.evaluate(
      (tracks) => window.bulkCatalogue.writeTracks(tracks),
      bulkTracks(root),
    );
    const bulk = [];
    for (let i = 0; i < ROUNDS; i++) bulk.push(await timedHome(page));

    const elapsed = (runs) => median(runs.map((run) => run.elapsed));
    return [
      {
        name: `${written} tracks: home open to carousel shown (median of ${ROUNDS}; ${bulk[0].slides} pages in the first tab)`,
        figure: ms(elapsed(bulk)),
        target: "report",
        reference: `shipped catalogue ${ms(elapsed(shipped))}`,
        ratio: ratio(elapsed(bulk), elapsed(shipped)),
      },
      {
        name: `${written} tracks: main-thread tasks over 50 ms from the tap to 1 s after the carousel shows, each of ${ROUNDS} rounds`,
        figure: describeTasks(bulk),
        target: "keep responsive",
        reference: `shipped catalogue ${describeTasks(shipped)}`,
        ratio: longest(shipped) > 0 ? ratio(longest(bulk), longest(shipped)) : "",
      },
    ];
  } finally {
    await context.close();
  }
}
