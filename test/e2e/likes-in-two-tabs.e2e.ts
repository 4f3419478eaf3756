/*
 * Opens the same account in two tabs and likes a different track in each, while the second tab is
 * kept from hearing about the first one's change. The delay works by replacing the page's
 * BroadcastChannel before the app loads, with a queue on the window that the test switches on and
 * off. The result is read straight from IndexedDB, then from the Favorites screen of both tabs
 * after a reload.
 */
import { expect, type Page } from "@playwright/test";
import { homeUserId, loadedHome, openMenu, selectTrack, signUpByEmail } from "./support/app";
import { test } from "./support/seenWelcome";

declare global {
  interface Window {
    /** While a list, the store's news of other tabs' changes waits in it, as on a slow connection. */
    __heldStoreNews: (() => void)[] | null;
  }
}

/** Lets the test hold back what the page hears of other tabs' writes to the embedded store. */
async function delayStoreNews(page: Page): Promise<void> {
  // Has to be registered before the tab navigates, as init scripts run ahead of the page's own
  // scripts. It runs again on each load, so a reload also resets the queue to null.
  await page.addInitScript(() => {
    window.__heldStoreNews = null;
    const Native = window.BroadcastChannel;
    window.BroadcastChannel = class extends Native {
      /**
       * Wraps the handler at the moment it is assigned. Assigning null passes straight through and
       * still clears it; listeners added with addEventListener are not delayed.
       */
      override set onmessage(handler: ((event: MessageEvent) => void) | null) {
        super.onmessage =
          handler &&
          ((event: MessageEvent) => {
            // The queue is looked up when a message arrives, not when the handler is set, so
            // holding can begin long after the app has subscribed.
            if (window.__heldStoreNews) window.__heldStoreNews.push(() => handler.call(this, event));
            else handler.call(this, event);
          });
      }
      /**
       * Needed beside the setter: an accessor overridden with a setter alone would read as
       * undefined.
       */
      override get onmessage() {
        return super.onmessage;
      }
    };
  });
}

/** The favourites stored in the user's document of the embedded store. */
function storedFavourites(page: Page, userId: string): Promise<unknown> {
  // The path is passed as an argument because the function runs in the page and cannot see the
  // test's variables.
  return page.evaluate(
    (path) =>
      new Promise((resolve, reject) => {
        // No version is given, so the database opens at the version it already has and no upgrade
        // is triggered.
        const opening = indexedDB.open("velmora-store");
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          const reading = database.transaction("documents").objectStore("documents").get(path);
          reading.onerror = () => reject(reading.error);
          reading.onsuccess = () => {
            database.close();
            // A document that does not exist yields undefined instead of an error, which lets
            // callers poll until it appears.
            resolve(reading.result?.fields.favourites);
          };
        };
      }),
    `users/${userId}`,
  );
}

test("a like in an open player keeps the like another tab made meanwhile", async ({ page, context }) => {
  const userId = await signUpByEmail(page);
  const first = await loadedHome(page);

  // The second tab opened earlier and has a player open; it hears of the first tab's writes late.
  const other = await context.newPage();
  await delayStoreNews(other);
  await other.goto("/");
  await homeUserId(other);
  const second = await loadedHome(other);
  await selectTrack(other, "Power Breath");
  await second.getByRole("button", { name: "Play" }).click();
  const player = other.getByRole("main", { name: "Player" });
  await expect(player.getByRole("button", { name: "Like", exact: true })).toBeVisible();
  // Holding starts only now, with the player open and its Like button shown, so the second tab has
  // loaded with normal delivery.
  await other.evaluate(() => {
    window.__heldStoreNews = [];
  });

  await first.getByRole("button", { name: "Like", exact: true }).click();
  await expect(first.getByRole("button", { name: "Liked" })).toBeVisible();
  // The first like must be in the store before the second is made; otherwise the two would not
  // meet in the intended order.
  await expect.poll(() => storedFavourites(page, userId)).toEqual(["morning-rise"]);

  // This tab has not been told of "morning-rise". Writing back its own idea of the list would
  // leave just "power-breath" in the store.
  await player.getByRole("button", { name: "Like", exact: true }).click();
  await expect(player.getByRole("button", { name: "Liked" })).toBeVisible();
  await other.evaluate(() => {
    const held = window.__heldStoreNews ?? [];
    // Cleared before the delivery, so messages arriving from now on go directly to the handler.
    // The held ones follow in the order they came.
    window.__heldStoreNews = null;
    for (const deliver of held) deliver();
  });
  await expect
    .poll(async () => ((await storedFavourites(page, userId)) as string[] | undefined)?.toSorted())
    .toEqual(["morning-rise", "power-breath"]);

  // Both tabs are reloaded, so what they show comes from a fresh start and not from state left in
  // memory.
  for (const tab of [page, other]) {
    await tab.reload();
    await loadedHome(tab);
    const menu = await openMenu(tab);
    await menu.getByRole("button", { name: "Favorites" }).click();
    const favourites = tab.getByRole("main", { name: "Favorites" });
    const likes = favourites.getByRole("list").filter({ visible: true }).last();
    await expect(likes).toHaveAccessibleName("Likes");
    await expect(likes.getByRole("button", { name: /^(?!Remove )/ })).toHaveText([
      "Morning Rise",
      "Power Breath",
    ]);
  }
});
