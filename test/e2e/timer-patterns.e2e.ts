/*
 * Follows one custom breathing pattern through its whole life in the browser: configured, saved,
 * renamed, reloaded, run to the end and deleted. The timer has to be opened again after each
 * reload, because the app then starts on its home screen. Sign-up and reloads run on real time;
 * the page's clock is installed shortly before the run and resumed once the player is closed, so
 * that 254 s of breathing pass without being waited for.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { homeScreen, launchTimeout, openMenu, signUpByEmail } from "./support/app";
import { test } from "./support/seenWelcome";

async function openTimer(page: Page): Promise<Locator> {
  const menu = await openMenu(page);
  await menu.getByRole("button", { name: "Timer" }).click();
  const timer = page.getByRole("main", { name: "Timer" });
  await expect(timer.getByRole("heading", { name: "Timer." })).toBeVisible();
  return timer;
}

/**
 * Reads the four sliders once, in the order they are breathed, without retrying on the value. The
 * exact match matters: "Hold" alone would also find "Hold after exhale".
 */
const phaseTexts = (timer: Locator) =>
  Promise.all(
    ["Inhale", "Hold", "Exhale", "Hold after exhale"].map((name) =>
      timer.getByRole("slider", { name, exact: true }).getAttribute("aria-valuetext"),
    ),
  );

/** Types `name` into the open pattern dialog and presses `button`. */
async function nameIt(page: Page, name: string, button: "Save" | "Rename"): Promise<void> {
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("textbox", { name: "Name", exact: true }).fill(name);
  await dialog.getByRole("button", { name: button, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

test("a pattern with a 120 s inhale: saved, shown after the presets, renamed, kept over a reload, run on time and deleted", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signUpByEmail(page);
  let timer = await openTimer(page);

  // A phase longer than the slider's 30 s is typed; another is stepped.
  await timer.getByRole("button", { name: "Inhale: 4 sec, type a length" }).click();
  await timer.getByRole("textbox", { name: "Inhale in seconds, 0 to 120" }).fill("120");
  await page.keyboard.press("Enter");
  await timer.getByRole("button", { name: "Exhale longer", exact: true }).click();
  // Home takes each slider to its lowest value: 0 s for the holds, 2 for the cycles. One cycle is
  // then 120 + 0 + 5 + 0 = 125 s, and two are 250 s, the 4m 10s expected below.
  for (const name of ["Hold", "Hold after exhale", "Breathing cycles"]) {
    await timer.getByRole("slider", { name, exact: true }).focus();
    await page.keyboard.press("Home");
  }
  expect(await phaseTexts(timer)).toEqual(["120 sec", "0 sec", "5 sec", "0 sec"]);
  await expect(timer.getByText("4m 10s")).toBeVisible();

  await timer.getByRole("button", { name: "+ Save pattern" }).click();
  await nameIt(page, "<b>Long</b> inhale", "Save");
  const patterns = timer.getByRole("list", { name: "Your patterns" });
  // The tags in the name must come out as plain characters, since the button is looked up by them.
  // The match is exact because the edit button's name contains the pattern's name too.
  const saved = patterns.getByRole("button", { name: "<b>Long</b> inhale", exact: true });
  await expect(saved).toHaveAttribute("aria-pressed", "true");
  // After the presets: below their row.
  const presets = (await timer.getByRole("group", { name: "Presets" }).boundingBox())!;
  expect((await saved.boundingBox())!.y).toBeGreaterThan(presets.y + presets.height);

  await patterns.getByRole("button", { name: "Edit <b>Long</b> inhale" }).click();
  await nameIt(page, "Long inhale", "Rename");
  await expect(patterns.getByRole("button", { name: "Long inhale", exact: true })).toBeVisible();

  await page.reload();
  await expect(homeScreen(page)).toBeVisible(launchTimeout);
  timer = await openTimer(page);
  // Every visit starts from the initial configuration; the pattern brings its own back.
  expect(await phaseTexts(timer)).toEqual(["4 sec", "8 sec", "4 sec", "8 sec"]);
  const kept = timer
    .getByRole("list", { name: "Your patterns" })
    .getByRole("button", { name: "Long inhale", exact: true });
  await kept.click();
  expect(await phaseTexts(timer)).toEqual(["120 sec", "0 sec", "5 sec", "0 sec"]);
  await expect(timer.getByText("2 Breathing Cycles")).toBeVisible();

  await timer.getByRole("button", { name: "Choose Audio" }).click();
  await page.clock.install();
  // The target must lie ahead of the page's time, as pauseAt only moves forward; the 5 s leave
  // room for the time the calls take.
  await page.clock.pauseAt(Date.now() + 5000);
  await timer.getByRole("button", { name: "Let's Breathe" }).click();
  const player = page.getByRole("main", { name: "Timer player" });
  const status = player.getByRole("status");
  await expect(status).toHaveText("PREPARE");
  // PREPARE lasts 4 s. Counted from its end, 119 s is still the inhale, 120 s the exhale, 125 s
  // the second inhale and 250 s the finish.
  await page.clock.runFor(4000);
  await expect(status).toHaveText("INHALE");
  // The exhale begins when the 120 s are over, not a moment before.
  await page.clock.runFor(119_000);
  await expect(status).toHaveText("INHALE");
  await page.clock.runFor(1000);
  await expect(status).toHaveText("EXHALE");
  await page.clock.runFor(5000);
  await expect(status).toHaveText("INHALE");
  await expect(player.getByText("1 Cycle Remaining")).toBeVisible();
  await page.clock.runFor(125_000);
  await expect(player.getByText("Finished.")).toBeVisible();
  await player.getByRole("button", { name: "Close" }).click();
  await page.clock.resume();
  await expect(player).toHaveCount(0);

  // With a second pattern in the list, the count of one after the reload shows both that the
  // deletion was kept and that it took nothing else.
  await timer.getByRole("button", { name: "+ Save pattern" }).click();
  await nameIt(page, "Second", "Save");
  await timer.getByRole("button", { name: "Edit Long inhale" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Delete pattern" }).click();
  await expect(timer.getByRole("button", { name: "Long inhale", exact: true })).toHaveCount(0);
  await page.reload();
  await expect(homeScreen(page)).toBeVisible(launchTimeout);
  timer = await openTimer(page);
  const left = timer.getByRole("list", { name: "Your patterns" }).getByRole("listitem");
  await expect(left).toHaveCount(1);
  await expect(left.getByRole("button", { name: "Second", exact: true })).toBeVisible();
});
