/*
 * Checks that a failed save loses nothing and that repeated taps store one session. It runs a
 * muted session of six rounds, makes IndexedDB writes throw, and taps SAVE three times; the round
 * times must stay on screen. After the writes are restored, the same triple tap must lead to the
 * saved page and to exactly one log entry.
 */
import { expect, type Page } from "@playwright/test";
import { signUpByEmail } from "./support/app";
import { actionButton, openMutedSession, runClock, runSixRounds, sessionScreen } from "./support/breathHolds";
import { test } from "./support/seenWelcome";

/** Makes every IndexedDB write fail as on a full disk, until `diskFreed`. */
function fillDisk(page: Page): Promise<void> {
  return page.evaluate(() => {
    // Each evaluate call has its own scope, so the real put is parked on window, where diskFreed
    // can find it.
    const holder = window as unknown as { keptPut?: typeof IDBObjectStore.prototype.put };
    holder.keptPut = IDBObjectStore.prototype.put;
    // The error is thrown from the call itself, before any request exists. The patch sits on the
    // prototype, so it covers stores that are already open.
    IDBObjectStore.prototype.put = () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
  });
}

function diskFreed(page: Page): Promise<void> {
  return page.evaluate(() => {
    const holder = window as unknown as { keptPut?: typeof IDBObjectStore.prototype.put };
    // Without a parked put there is nothing to restore, and put would become undefined.
    if (holder.keptPut) IDBObjectStore.prototype.put = holder.keptPut;
  });
}

/** Three taps on SAVE within one task, as a quick triple click can give. */
const tripleTapSave = (page: Page) =>
  actionButton(page, "SAVE").evaluate((button: HTMLElement) => {
    // These clicks run in one script, so no promise callback or timer of the app gets a turn
    // between them.
    button.click();
    button.click();
    button.click();
  });

test("a session the full store refused is kept on screen, and its retry stores it once", async ({ page }) => {
  test.setTimeout(180_000);
  await signUpByEmail(page);
  await openMutedSession(page);
  await runSixRounds(page, [3, 4, 5, 9, 6, 7]);
  // The session's list places round 4 after round 1, so the fourth hold of 9 seconds reads second,
  // as "Round 400:09". The saved page further down lists rounds in number order.
  const roundTimes = "Round 100:03Round 400:09Round 200:04Round 500:06Round 300:05Round 600:07";
  await expect(sessionScreen(page).getByRole("list", { name: "Round times" })).toHaveText(roundTimes);

  await fillDisk(page);
  await tripleTapSave(page);
  await runClock(page, 600);
  await expect(page.getByText("Could not save your session. Try again.")).toBeVisible();
  const saved = page.getByRole("main", { name: "Saved session" });
  await expect(saved).toHaveCount(0);
  await expect(sessionScreen(page).getByRole("list", { name: "Round times" })).toHaveText(roundTimes);
  await expect(actionButton(page, "SAVE")).toBeVisible();

  // The page isn't reloaded, so the retry has to work from the session still held on screen.
  await diskFreed(page);
  await tripleTapSave(page);
  await runClock(page, 600);
  await expect(saved.getByText("Great Work")).toBeVisible();
  await expect(saved.getByRole("list", { name: "Round times" })).toHaveText(
    "Round 100:03Round 200:04Round 300:05Round 400:09Round 500:06Round 600:07",
  );

  await saved.getByRole("button", { name: "Log" }).click();
  await runClock(page, 600);
  const log = page.getByRole("main", { name: "Breath Hold Log" });
  await expect(log.getByRole("region", { name: "All Time Best" })).toContainText("00:09");
  const entries = log.getByRole("button", { expanded: false });
  // One entry after six taps shows that neither the refused taps nor the repeated ones left a
  // second session.
  await expect(entries).toHaveCount(1);
  await entries.click();
  await expect(log.getByRole("listitem")).toHaveText(
    ["00:03", "00:04", "00:05", "00:09", "00:06", "00:07"].map((time, i) => `Round ${i + 1}${time}`),
  );
});
