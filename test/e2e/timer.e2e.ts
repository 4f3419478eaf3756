/*
 * Runs the breathing timer to its end, or to leaving it midway, and compares the steps with what
 * the player shows, which chimes start and what the media session reports. Each test calls
 * listenToSounds before openTimer loads the page, chooses a configuration, takes the chimes'
 * fingerprints and a first mark, and pauses the page's clock before the run begins. From then on
 * the steps advance when runFor moves the clock. Marks set between the checks keep the sounds of
 * one step out of the next step's list.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { homeScreen, launchTimeout, openMenu } from "./support/app";
import { test } from "./support/seenWelcome";
import { listenToSounds, soundFingerprints } from "./support/webAudio";

/** With SHOTS_DIR set, the journeys leave pictures of both configuration pages and of every step kind. */
const shotsDir = process.env.SHOTS_DIR;
/**
 * Returns at once unless the directory is set, so the 700 ms wait is spent just on runs that take
 * pictures.
 */
async function shot(page: Page, name: string) {
  if (!shotsDir) return;
  // Route fades run on real time, not on the page's clock.
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${shotsDir}/timer-${name}.png` });
}

/**
 * Each name serves three times: as a file name under assets/audio, as a value in the fingerprint
 * map and as the word the tests expect in the log.
 */
const chimeNames = ["chime_in", "chime_hold_1", "chime_out", "chime_hold_2", "chime_end"] as const;
type ChimeName = (typeof chimeNames)[number];

/** The fingerprints of the packaged chimes, decoded as the app decodes them. */
const chimeFingerprints = (page: Page) =>
  soundFingerprints(
    page,
    Object.fromEntries(chimeNames.map((name) => [name, `assets/audio/${name}.wav`])) as Record<
      ChimeName,
      string
    >,
  );

/** The chimes started since the last mark, by name; polling them leaves the mark where it is. */
function chimeLog(page: Page, fingerprints: Map<number, ChimeName>) {
  // An index into the page's window.startedSounds. The list itself is not shortened here; moving
  // the mark forward is what hides earlier sounds. At 0, before the first mark, the log reaches
  // back to the first recorded sound.
  let mark = 0;
  const started = () => page.evaluate(() => window.startedSounds.length);
  return {
    async mark(): Promise<void> {
      mark = await started();
    },
    // Takes the entries from the mark on and leaves out looping sounds. A one-shot sound that
    // matches no chime is listed as "other", so it fails an exact comparison instead of going
    // unnoticed. The function does not use `this`, so it can be handed to expect.poll uncalled.
    async sinceMark(): Promise<string[]> {
      const sounds = await page.evaluate(() => window.startedSounds);
      return sounds
        .slice(mark)
        .filter((sound) => !sound.loop)
        .map((sound) => fingerprints.get(sound.fingerprint) ?? "other");
    },
  };
}

/**
 * Starts from a fresh load and goes in without an account. Whatever has to be in place before the
 * page's scripts run must be set up before this call.
 */
async function openTimer(page: Page): Promise<Locator> {
  await page.goto("/");
  await page.getByRole("button", { name: "Continue without an account" }).click(launchTimeout);
  await expect(homeScreen(page)).toBeVisible(launchTimeout);
  const menu = await openMenu(page);
  await menu.getByRole("button", { name: "Timer" }).click();
  const timer = page.getByRole("main", { name: "Timer" });
  await expect(timer.getByRole("heading", { name: "Timer." })).toBeVisible();
  return timer;
}

/** Drags a slider's thumb well past its left end with the mouse. */
async function dragToStart(page: Page, slider: Locator): Promise<void> {
  // Measured once it stands still: a box taken during a page transition misplaces the drag.
  await slider.hover({ trial: true });
  const box = (await slider.boundingBox())!;
  // Presses at the middle, moves to a quarter of the width and lets go 40 px left of the box.
  // Ending outside the box makes the lowest value the result, whatever the slider's width. The
  // steps give the page a series of move events, as a real drag would.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 4, box.y + box.height / 2, { steps: 4 });
  await page.mouse.move(box.x - 40, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
}

/** From here on the page's timers and animation frames move only when the test says. */
async function pauseClock(page: Page): Promise<void> {
  await page.clock.install();
  // The clock can only be paused at a later time, so the target is set 5 s ahead of now. A run
  // must be started after this, or part of it passes on real time.
  await page.clock.pauseAt(Date.now() + 5000);
}

const player = (page: Page) => page.getByRole("main", { name: "Timer player" });
/**
 * Measures the bubble as drawn, once and without retrying; with the clock paused, its size is
 * compared at chosen moments between two runFor calls.
 */
const bubbleWidth = async (page: Page) =>
  (await player(page).getByTestId("timer-bubble").boundingBox())!.width;
const counters = (page: Page) => player(page).locator("[class*=counters] span");

test("Balance, 2 cycles, Nature: PREPARE with the counters, the bubble breathing, the last cycle and Finished.", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await listenToSounds(page);
  const timer = await openTimer(page);
  await shot(page, "configuration-timer");
  await timer.getByRole("button", { name: "Balance" }).click();
  await expect(timer.getByRole("button", { name: "Balance" })).toHaveAttribute("aria-pressed", "true");
  const cycles = timer.getByRole("slider", { name: "Breathing cycles" });
  await dragToStart(page, cycles);
  await expect(cycles).toHaveAttribute("aria-valuenow", "2");
  await expect(timer.getByText("2 Breathing Cycles")).toBeVisible();
  // Balance breathes 5 s in and 5 s out with no time on the holds: 2 cycles of 10 s are 20 s.
  await expect(timer.getByText("0m 20s")).toBeVisible();
  await shot(page, "configuration-preset");
  await timer.getByRole("button", { name: "Choose Audio" }).click();
  await expect(timer.getByRole("heading", { name: "Audio." })).toBeVisible();
  await timer.getByRole("button", { name: "Nature" }).click();
  await expect(timer.getByRole("button", { name: "Nature" })).toHaveAttribute("aria-pressed", "true");
  await shot(page, "configuration-audio");
  const fingerprints = await chimeFingerprints(page);
  const chimes = chimeLog(page, fingerprints);
  await chimes.mark();

  await pauseClock(page);
  // The run starts when the player opens; the paused clock then counts from its start.
  await timer.getByRole("button", { name: "Let's Breathe" }).click();
  const status = player(page).getByRole("status");
  await expect(status).toHaveText("PREPARE");
  await expect(counters(page)).toHaveText(["4", "4"]);
  await expect(player(page).getByText("2 Cycles Remaining")).toBeVisible();
  // The music plays on the audio service; the system's media session shows the run in the track's place.
  await expect
    .poll(() =>
      page.evaluate(() => [navigator.mediaSession.playbackState, navigator.mediaSession.metadata?.title]),
    )
    .toEqual(["playing", "Timer · Prepare"]);
  // The size at rest, which the peak of the inhale and the end of the exhale are compared with
  // below.
  const small = await bubbleWidth(page);
  await page.clock.runFor(600);
  await shot(page, "player-prepare");
  await page.clock.runFor(1000);
  // 1.6 s of the 4 s are over, so the count has gone from 4 to 3. The 2.4 s run further down
  // complete the step.
  await expect(counters(page)).toHaveText(["3", "3"]);
  // Nothing new sounds on the prepare step.
  expect(await chimes.sinceMark()).toEqual([]);
  await chimes.mark();

  await page.clock.runFor(2400);
  await expect(status).toHaveText("INHALE");
  await expect(counters(page)).toHaveCount(0);
  await expect.poll(chimes.sinceMark).toEqual(["chime_in"]);
  await chimes.mark();
  await page.clock.runFor(2500);
  const halfway = await bubbleWidth(page);
  await shot(page, "player-inhale");
  await page.clock.runFor(2500);
  const large = await bubbleWidth(page);
  // Halfway through the inhale the bubble must be past the middle of its growth: had it grown from
  // 100 to 300 px, it would have to be wider than 200 px by then. A perfectly even growth would
  // fail here.
  expect(halfway).toBeGreaterThan(small + (large - small) / 2);
  expect(large).toBeGreaterThan(small * 2);
  // The zero-second hold is followed at once by the exhale: its chime is replaced before it sounds.
  await expect(status).toHaveText("EXHALE");
  await expect.poll(chimes.sinceMark).toEqual(["chime_out"]);
  await chimes.mark();
  await page.clock.runFor(2500);
  await shot(page, "player-exhale");
  await page.clock.runFor(2500);
  // Zero digits allow a difference of less than half a pixel.
  expect(await bubbleWidth(page)).toBeCloseTo(small, 0);

  await expect(status).toHaveText("INHALE");
  await expect(player(page).getByText("1 Cycle Remaining")).toBeVisible();
  // The whole second cycle in one go, 5 s in and 5 s out. The three chimes expected below are
  // those started since the mark set at the beginning of the first exhale.
  await page.clock.runFor(10_000);
  await expect(player(page).getByText("Finished.")).toBeVisible();
  await expect(player(page).getByText("You breathed for 0:20")).toBeVisible();
  await expect.poll(chimes.sinceMark).toEqual(["chime_in", "chime_out", "chime_end"]);
  await chimes.mark();
  await shot(page, "player-finished");
  await player(page).getByRole("button", { name: "Finished." }).click();
  // The clock is still paused, so the closing of the player has to be given its time.
  await page.clock.runFor(1000);
  await expect(player(page)).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).not.toBe("playing");
  // Back on the timer page, with the configuration as it was.
  await expect(timer.getByRole("heading", { name: "Timer." })).toBeVisible();
  await expect(timer.getByRole("button", { name: "Balance" })).toHaveAttribute("aria-pressed", "true");
  await expect(cycles).toHaveAttribute("aria-valuenow", "2");
});

test("Custom with zero-second holds: the holds pass at once, with only the next step's chime, and chimes only", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await listenToSounds(page);
  const timer = await openTimer(page);
  // The exact match tells "Hold" from "Hold after exhale". With both at 0 and 4 s each for inhale
  // and exhale, two cycles make 2 x 8 = 16 s.
  for (const name of ["Hold", "Hold after exhale"]) {
    await timer.getByRole("slider", { name, exact: true }).focus();
    await page.keyboard.press("Home");
    await expect(timer.getByRole("slider", { name, exact: true })).toHaveAttribute("aria-valuenow", "0");
  }
  const cycles = timer.getByRole("slider", { name: "Breathing cycles" });
  await cycles.focus();
  await page.keyboard.press("Home");
  await expect(timer.getByText("0m 16s")).toBeVisible();
  await timer.getByRole("button", { name: "Choose Audio" }).click();
  await expect(timer.getByRole("button", { name: "Bell Only" })).toHaveAttribute("aria-pressed", "true");
  const chimes = chimeLog(page, await chimeFingerprints(page));
  await chimes.mark();

  await pauseClock(page);
  await timer.getByRole("button", { name: "Let's Breathe" }).click();
  const status = player(page).getByRole("status");
  await expect(status).toHaveText("PREPARE");
  await expect(player(page).getByText("2 Cycles Remaining")).toBeVisible();
  await page.clock.runFor(4000);
  // Each round covers one cycle of 8 s and begins just as the inhale does. A chime from the
  // skipped hold after the exhale would show up in the list checked next, beside chime_in or
  // chime_end.
  for (const remaining of ["2 Cycles Remaining", "1 Cycle Remaining"]) {
    await expect(status).toHaveText("INHALE");
    await expect(player(page).getByText(remaining)).toBeVisible();
    await expect.poll(chimes.sinceMark).toEqual(["chime_in"]);
    // The mark is set after the poll has seen the chime and before the clock moves on. Set
    // earlier, it would let a chime that starts late count for the next step.
    await chimes.mark();
    await page.clock.runFor(4000);
    await expect(status).toHaveText("EXHALE");
    await expect(counters(page)).toHaveCount(0);
    await expect.poll(chimes.sinceMark).toEqual(["chime_out"]);
    await chimes.mark();
    await page.clock.runFor(4000);
  }
  await expect(player(page).getByText("Finished.")).toBeVisible();
  await expect(player(page).getByText("You breathed for 0:16")).toBeVisible();
  await expect.poll(chimes.sinceMark).toEqual(["chime_end"]);
  await chimes.mark();
  expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe("Timer · Finished");
  await player(page).getByRole("button", { name: "Close" }).click();
  await page.clock.runFor(1000);
  await expect(player(page)).toHaveCount(0);
  // Chimes only: the audio service was never given a queue, so no track shows once the run has gone.
  expect(await page.evaluate(() => navigator.mediaSession.metadata)).toBeNull();
});

test("a Focus run shows the counters on its holds; leaving mid-run with the system back stops the sound", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await listenToSounds(page);
  const timer = await openTimer(page);
  await timer.getByRole("button", { name: "Focus" }).click();
  await timer.getByRole("button", { name: "Choose Audio" }).click();
  await timer.getByRole("button", { name: "Music" }).click();
  const chimes = chimeLog(page, await chimeFingerprints(page));
  await chimes.mark();
  await pauseClock(page);
  await timer.getByRole("button", { name: "Let's Breathe" }).click();
  const status = player(page).getByRole("status");
  await expect(status).toHaveText("PREPARE");
  // 4 s of PREPARE and the 5 s inhale lead to the very start of the first hold.
  await page.clock.runFor(4000 + 5000);
  await expect(status).toHaveText("HOLD");
  await expect(counters(page)).toHaveText(["5", "5"]);
  await page.clock.runFor(2000);
  await expect(counters(page)).toHaveText(["3", "3"]);
  await shot(page, "player-hold");
  // The 3 s left of the hold and the 5 s exhale lead to the second hold. Both holds read HOLD, so
  // it is the chime list below, ending in chime_hold_2, that tells them apart.
  await page.clock.runFor(8000);
  await expect(status).toHaveText("HOLD");
  await shot(page, "player-hold-after-exhale");
  await expect
    .poll(() =>
      page.evaluate(() => [navigator.mediaSession.playbackState, navigator.mediaSession.metadata?.title]),
    )
    .toEqual(["playing", "Timer · Hold"]);
  expect(await chimes.sinceMark()).toEqual(["chime_in", "chime_hold_1", "chime_out", "chime_hold_2"]);
  await chimes.mark();

  await page.goBack();
  await page.clock.runFor(1000);
  await expect(player(page)).toHaveCount(0);
  await expect(timer.getByRole("heading", { name: "Timer." })).toBeVisible();
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).not.toBe("playing");
  // Six times the 5 s of the steps above, so a run that still went on would have reached its next
  // chime by now.
  await page.clock.runFor(30_000);
  expect(await chimes.sinceMark()).toEqual([]);
  await chimes.mark();
});
