import { expect, type Page } from "@playwright/test";
import { consoleLines, loadedHome, openMenu, selectTrack, signUpByEmail } from "./support/app";
import { test } from "./support/seenWelcome";

/**
 * Adds members to the stored download index in the page's own database, before and after those there, as a
 * hand edit or a torn write leaves them.
 */
function damageIndex(page: Page, before: string, after: string): Promise<void> {
  return page.evaluate(
    ([first, last]) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open("velmora-preferences");
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          const store = database.transaction("values", "readwrite").objectStore("values");
          const reading = store.get("downloadedTracksPaths");
          reading.onsuccess = () => {
            // Each preference is kept as its value's JSON text; the index is itself a text.
            const members = (JSON.parse(reading.result) as string).slice(1, -1);
            const damaged = JSON.stringify(`{${first},${members},${last}}`);
            store.put(damaged, "downloadedTracksPaths").onsuccess = () => {
              database.close();
              resolve();
            };
          };
        };
      }),
    [before, after],
  );
}

test("unreadable entries of the download index are left out: home starts, and the readable download is listed", async ({
  page,
}) => {
  const lines = consoleLines(page);
  await signUpByEmail(page);
  let home = await loadedHome(page);
  await selectTrack(page, "Power Breath");
  await home.getByRole("button", { name: "Download", exact: true }).click();
  await expect(home.getByRole("button", { name: "Downloaded" })).toBeVisible({ timeout: 15_000 });

  // The first track's entry is null, another's has lost its fields.
  await damageIndex(page, '"morning-rise":null', '"clear-focus":{}');
  await page.reload();

  home = await loadedHome(page);
  await expect(home.getByRole("button", { name: "Download", exact: true })).toBeVisible();
  expect(lines).toContain('Dropped an unreadable download "morning-rise": MappingError: not an object');
  expect(lines).toContainEqual(expect.stringMatching(/^Dropped an unreadable download "clear-focus": /));
  await selectTrack(page, "Power Breath");
  await expect(home.getByRole("button", { name: "Downloaded" })).toBeVisible();

  const menu = await openMenu(page);
  await menu.getByRole("button", { name: "Favorites" }).click();
  const favourites = page.getByRole("main", { name: "Favorites" });
  await favourites.getByRole("tab", { name: "Downloaded" }).click();
  await expect(
    favourites.getByRole("list", { name: "Downloaded" }).getByRole("button", { name: /^(?!Remove )/ }),
  ).toHaveText(["Power Breath"]);
});
