/*
 * Follows likes and a download from the home screen into the favourites, plays the downloaded copy
 * offline and removes a like through its dialog. The two tracks are treated differently on
 * purpose: both are liked but only one is downloaded, so the two tabs must show different lists.
 * What is heard is read from the page's media elements, and what is listed from the visible list,
 * so each step is checked by its effect and not by the button's label alone.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { loadedHome, openMenu, selectTrack, signUpByEmail } from "./support/app";
import { watchPlayback } from "./support/media";
import { test } from "./support/seenWelcome";

/**
 * Gives source and position of the elements that are not paused; an empty array therefore means
 * silence.
 */
const playing = (page: Page) =>
  page.evaluate(() =>
    [...window.__media]
      .filter((element) => !element.paused)
      .map((element) => ({ source: element.currentSrc, currentTime: element.currentTime })),
  );

const list = (favourites: Locator) => favourites.getByRole("list").filter({ visible: true }).last();
/**
 * An entry has a second button, such as "Remove Morning Rise". The lookahead leaves those out, so
 * the texts are the track names alone.
 */
const entries = (favourites: Locator) => list(favourites).getByRole("button", { name: /^(?!Remove )/ });

test("likes and a download made on the home screen are listed, play offline from the file and are removed after asking", async ({
  page,
  context,
}) => {
  // Comes before the sign-up, so that the media elements are already being collected in
  // window.__media when the app creates its own.
  await watchPlayback(page);
  await signUpByEmail(page);
  const home = await loadedHome(page);

  // No track has been selected yet, so this like goes to the one home opens with, Morning Rise.
  await home.getByRole("button", { name: "Like", exact: true }).click();
  await expect(home.getByRole("button", { name: "Liked" })).toBeVisible();
  await selectTrack(page, "Power Breath");
  await home.getByRole("button", { name: "Like", exact: true }).click();
  await expect(home.getByRole("button", { name: "Liked" })).toBeVisible();
  await home.getByRole("button", { name: "Download", exact: true }).click();
  await expect(home.getByRole("button", { name: "Downloaded" })).toBeVisible({ timeout: 15_000 });

  const menu = await openMenu(page);
  await menu.getByRole("button", { name: "Favorites" }).click();
  const favourites = page.getByRole("main", { name: "Favorites" });
  await expect(favourites.getByRole("heading", { name: "Favorites." })).toBeVisible();
  await expect(favourites.getByRole("tab")).toHaveText(["Likes", "Downloaded"]);
  // Liked tracks come in catalogue order.
  await expect(entries(favourites)).toHaveText(["Morning Rise", "Power Breath"]);
  await favourites.getByRole("tab", { name: "Downloaded" }).click();
  await expect(list(favourites)).toHaveAccessibleName("Downloaded");
  await expect(entries(favourites)).toHaveText(["Power Breath"]);

  // The downloaded copy plays with no connection at all.
  await context.setOffline(true);
  // The app notices the lost connection and says so first.
  const offline = page
    .getByRole("dialog")
    .filter({ has: page.getByRole("heading", { name: "No Internet!" }) });
  await expect(offline).toBeVisible({ timeout: 10_000 });
  await offline.getByRole("button", { name: "Okay" }).click();
  await expect(offline).toHaveCount(0);
  await entries(favourites).first().click();
  const player = page.getByRole("main", { name: "Player" });
  await expect(player.getByRole("heading", { name: "Power Breath" })).toBeVisible();
  // The time runs: the file is being heard.
  await expect(player.getByLabel("Time", { exact: true })).toHaveText(/^00:0[1-9]$/, { timeout: 10_000 });
  const heard = await playing(page);
  expect(heard).toHaveLength(1);
  // A blob address means the sound comes from bytes held in the browser, not from a network
  // address.
  expect(heard[0]?.source).toMatch(/^blob:/);
  expect(heard[0]?.currentTime).toBeGreaterThan(0);
  await player.getByRole("button", { name: "Close" }).click();
  await expect(player).toHaveCount(0);
  // Closing the player has to end the sound as well; the pause may follow the closing, hence the
  // poll.
  await expect.poll(() => playing(page)).toEqual([]);
  await context.setOffline(false);

  // A like goes only after the dialog has been confirmed.
  await favourites.getByRole("tab", { name: "Likes" }).click();
  await list(favourites).getByRole("button", { name: "Remove Morning Rise" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("heading", { name: "Remove Session?" })).toBeVisible();
  await expect(
    dialog.getByText("Confirm you would like to remove this session from your likes."),
  ).toBeVisible();
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toHaveCount(0);
  // Cancel has to leave both likes in place, otherwise the confirmed removal below would prove
  // nothing.
  await expect(entries(favourites)).toHaveText(["Morning Rise", "Power Breath"]);
  await list(favourites).getByRole("button", { name: "Remove Morning Rise" }).click();
  await dialog.getByRole("button", { name: "Confirm" }).click();
  await expect(entries(favourites)).toHaveText(["Power Breath"]);

  // The removal was stored: the favourites opened afresh, and home, agree.
  await favourites.getByRole("button", { name: "Back" }).click();
  // A locator is looked up anew at each use, so the menu found earlier still serves after the
  // screens have changed.
  await menu.getByRole("button", { name: "Favorites" }).click();
  await expect(entries(page.getByRole("main", { name: "Favorites" }))).toHaveText(["Power Breath"]);
});
