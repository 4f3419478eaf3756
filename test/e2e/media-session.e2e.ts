/*
 * Plays a track of a new account and reads back what the page has told the browser's media
 * session, first while the player is open and then after it closes.
 */
import { expect } from "@playwright/test";
import { homeScreen, signUpByEmail } from "./support/app";
import { test } from "./support/seenWelcome";

test("the playing track shows in the browser's media session and leaves it when the player closes", async ({
  page,
}) => {
  await signUpByEmail(page);
  await homeScreen(page).getByRole("button", { name: "Play", exact: true }).click();
  const player = page.getByRole("main", { name: "Player" });
  await expect(player).toBeVisible();
  // Copies plain values out, as the result has to be serialised on its way from the page. Without
  // metadata the fields are undefined, so polling may start before playback does.
  const session = () =>
    page.evaluate(() => ({
      title: navigator.mediaSession.metadata?.title,
      album: navigator.mediaSession.metadata?.album,
      artist: navigator.mediaSession.metadata?.artist,
      artwork: navigator.mediaSession.metadata?.artwork.map((image) => image.src),
      state: navigator.mediaSession.playbackState,
    }));
  await expect.poll(session).toMatchObject({
    title: "Morning Rise",
    album: "Player",
    artist: "Velmora",
    state: "playing",
  });
  // Checked by pattern because the bucket and the token may vary; the file name and the shape of
  // the address may not.
  expect((await session()).artwork?.[0]).toMatch(/\/v0\/b\/[^/]+\/o\/icon_app\.png\?alt=media&token=/);
  await player.getByRole("button", { name: "Close" }).click();
  await expect.poll(async () => (await session()).state).toBe("none");
});
