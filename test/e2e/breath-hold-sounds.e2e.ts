import { expect, type Page } from "@playwright/test";
import { openMenu, signUpByEmail } from "./support/app";
import { acknowledgeSafetyIfAsked, actionButton, runClock, sessionScreen } from "./support/breathHolds";
import { test } from "./support/seenWelcome";
import { listenToSounds, soundFingerprints } from "./support/webAudio";

const sessionSounds = {
  breatheNormally: "assets/audio/new_breathe_hold/narrations/breathe_normally.wav",
  consciousBreath: "assets/audio/new_breathe_hold/narrations/conscious_breath.wav",
  beginHold: "assets/audio/new_breathe_hold/narrations/begin_your_breathe_hold_round_1.wav",
  tunedBell: "assets/audio/new_breathe_hold/chimes/tuned_bell.wav",
  lowChime: "assets/audio/new_breathe_hold/chimes/narration_low_chime.wav",
};
type SoundName = keyof typeof sessionSounds;

/** The session's sounds started on Web Audio so far, by name; music and unknown buffers left out. */
async function startedByName(page: Page, fingerprints: Map<number, SoundName>) {
  const started = await page.evaluate(() => window.startedSounds);
  return started.flatMap((sound) => {
    const name = fingerprints.get(sound.fingerprint);
    return name ? [{ name, ...sound }] : [];
  });
}

test("a round's narration and chimes are set on the audio clock as it starts, each at its phase's time; the menu's reset silences them", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await listenToSounds(page);
  await signUpByEmail(page);
  const fingerprints = await soundFingerprints(page, sessionSounds);
  const menu = await openMenu(page);
  await menu.getByRole("button", { name: "Breath Holds" }).click();
  const soundPref = page.getByRole("main", { name: "Breath Holds sound" });
  await expect(soundPref.getByRole("button", { name: "With Music" })).toHaveAttribute("aria-pressed", "true");
  // From here on the page's timers and clocks move only when the journey says; the audio clock runs on its own.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 5000);
  await soundPref.getByRole("button", { name: "Get Started" }).click();
  await acknowledgeSafetyIfAsked(page);
  await runClock(page, 600);
  const status = sessionScreen(page).getByRole("status");

  await actionButton(page, "START").click();
  await runClock(page, 1100);
  await expect(status).toHaveText("Breathe normally for 1 minute.");
  // The rest's bell and narration at once, the conscious breath and the hold's prompt and chime ahead.
  await expect
    .poll(async () => (await startedByName(page, fingerprints)).map(({ name }) => name).sort())
    .toEqual(["beginHold", "breatheNormally", "consciousBreath", "lowChime", "tunedBell"]);
  const sounds = Object.fromEntries(
    (await startedByName(page, fingerprints)).map((sound) => [sound.name, sound]),
  ) as Record<SoundName, Awaited<ReturnType<typeof startedByName>>[number]>;
  expect(sounds.consciousBreath.startsAt - sounds.consciousBreath.askedAt).toBeGreaterThan(50);
  expect(sounds.consciousBreath.startsAt - sounds.tunedBell.startsAt).toBeGreaterThan(54.5);
  expect(sounds.consciousBreath.startsAt - sounds.tunedBell.startsAt).toBeLessThan(56.05);
  expect(sounds.beginHold.startsAt - sounds.consciousBreath.startsAt).toBeCloseTo(12, 2);
  expect(sounds.lowChime.startsAt - sounds.beginHold.startsAt).toBeCloseTo(0, 2);
  expect(sounds.tunedBell.startsAt - sounds.tunedBell.askedAt).toBeLessThan(0.1);
  expect(sounds.breatheNormally.startsAt - sounds.breatheNormally.askedAt).toBeLessThan(0.1);

  // The phases come on the page's clock; none of them starts its sound again.
  await runClock(page, 56_000);
  await expect(status).toHaveText("Let's get ready to take a conscious breath");
  await runClock(page, 12_000);
  await expect(status).toHaveText("Begin Breath Hold");
  expect((await startedByName(page, fingerprints)).map(({ name }) => name)).toHaveLength(5);

  // The way to the menu starts the session over: what is still to come never sounds.
  await sessionScreen(page).getByRole("button", { name: "Menu" }).click();
  await runClock(page, 600);
  await expect
    .poll(async () =>
      (await startedByName(page, fingerprints))
        .filter(({ stopsAt, startsAt }) => stopsAt !== null && stopsAt <= startsAt)
        .map(({ name }) => name)
        .sort(),
    )
    .toEqual(["beginHold", "consciousBreath", "lowChime"]);
});
