import { expect } from "@playwright/test";
import { homeUserId, loadedHome, openMenu, selectTrack, signUpByEmail } from "./support/app";
import { test } from "./support/seenWelcome";

test("two tabs that download at the same time both find their track among the downloads", async ({
  page,
  context,
}) => {
  await signUpByEmail(page);
  const first = await loadedHome(page);
  // The second tab of the same browser starts signed in as the same user.
  const other = await context.newPage();
  await other.goto("/");
  await homeUserId(other);
  const second = await loadedHome(other);
  await selectTrack(other, "Power Breath");

  // Both files are held back until both tabs have asked for theirs, so the downloads overlap.
  let asked = 0;
  let bothAsked: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    bothAsked = resolve;
  });
  await context.route(/\/o\/tracks%2F/, async (route) => {
    asked += 1;
    if (asked === 2) bothAsked();
    await released;
    await route.continue();
  });
  await Promise.all([
    first.getByRole("button", { name: "Download", exact: true }).click(),
    second.getByRole("button", { name: "Download", exact: true }).click(),
  ]);
  await expect(first.getByRole("button", { name: "Downloaded" })).toBeVisible({ timeout: 15_000 });
  await expect(second.getByRole("button", { name: "Downloaded" })).toBeVisible({ timeout: 15_000 });
  await context.unroute(/\/o\/tracks%2F/);

  for (const tab of [page, other]) {
    // A fresh start of the tab reads the stored index as it is now.
    await tab.reload();
    await loadedHome(tab);
    const menu = await openMenu(tab);
    await menu.getByRole("button", { name: "Favorites" }).click();
    const favourites = tab.getByRole("main", { name: "Favorites" });
    await favourites.getByRole("tab", { name: "Downloaded" }).click();
    const list = favourites.getByRole("list").filter({ visible: true }).last();
    await expect(list).toHaveAccessibleName("Downloaded");
    const names = await list.getByRole("button", { name: /^(?!Remove )/ }).allTextContents();
    expect(names.sort()).toEqual(["Morning Rise", "Power Breath"]);
  }
});
