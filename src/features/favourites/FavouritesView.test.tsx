/*
 * Drives the favourites screen as a user would, with real clicks over a navigator, and checks both
 * what is shown and what is left in the stored user, the files and the download index. A helper
 * signs a user up, seeds likes and downloads through the registered repositories and opens the
 * screen over a plain page. The small finders below it look elements up again on each call,
 * because lists and dialogs are replaced as the tests go on. Tests that change data wait for the
 * screen first and then read the stores.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { menuScreens } from "#/app/menu/menuScreens.fixture";
import { NullBackendFailException } from "#/core/errors";
import type { Track } from "#/core/models/Track";
import { sl } from "#/core/registry";
import type { ScriptedHttp } from "#/core/repositories/ScriptedHttp.fixture";
import { DOWNLOADED_TRACKS_KEY } from "#/core/repositories/TrackRepository";
import { trackRepositoryKey } from "#/core/repositories/trackRepositoryKey";
import { userRepositoryKey } from "#/core/repositories/userRepositoryKey";
import { fileSystemToken, httpToken, preferencesToken } from "#/core/tokens";
import { CurrentUser } from "#/core/user/CurrentUser";
import { likeRemovalFailedText } from "./FavouritesCubit";
import { FavouritesView, noDownloadsText, noLikesText } from "./FavouritesView";
import { catalogueTrack } from "./favourites.fixture";
import { removeSessionTitle } from "./RemoveSessionDialogWidget";

type Harness = Awaited<ReturnType<typeof menuScreens>>;
/**
 * Kept outside the tests so that the cleanup below can reach it; it stays undefined until a test
 * has opened the screen.
 */
let harness: Harness | undefined;
afterEach(() => harness?.restoreLog());

/**
 * The explicit colour is what the background and player tests below expect to find again.
 */
const dawn = catalogueTrack("dawn", "Dawn", "#FF979F");
const dusk = catalogueTrack("dusk", "Dusk");

/** Favourites opened over a page for a registered user with these likes and downloads. */
async function openFavourites({ likes = [], downloads = [] }: { likes?: Track[]; downloads?: Track[] } = {}) {
  harness = await menuScreens();
  const signedUp = await harness.signUp();
  // Ids and full tracks are set together: removal consults the ids, while the list is drawn from
  // the tracks.
  const user = signedUp.copyWith({ favourites: likes.map((track) => track.id), likes });
  await sl.get(userRepositoryKey).updateUser(user);
  // The home state leaves the current user with its liked tracks.
  sl.get(CurrentUser).value = user;
  const http = sl.get(httpToken) as ScriptedHttp;
  for (const track of downloads) {
    // The response has to be scripted before the download asks for it. Downloads are awaited one
    // by one, which makes the order of the array the download order.
    http.respond(track.trackUrl, { chunks: ["ID3", track.id] });
    await sl.get(trackRepositoryKey).downloadTrack(track, () => {});
  }
  // The plain page goes in first, so the stack reads p, FavouritesView from the bottom up and
  // there is something to go back to.
  harness.show(<p>Menu below</p>);
  // The void keeps the result of push from act, which would need awaiting if its callback returned
  // a promise.
  act(() => void harness!.navigator.push(<FavouritesView />));
  const page = screen.getByRole("main", { name: "Favorites" });
  return { ...harness, page };
}

/**
 * Picks the first list outside an aria-hidden part of the page. The role query throws when there
 * is no list at all, so this is for tabs that hold a track; empty tabs are checked with
 * queryByRole.
 */
const shownList = (page: HTMLElement) =>
  within(page)
    .getAllByRole("list")
    .find((list) => !list.closest("[aria-hidden='true']"))!;

/**
 * Each entry has one button that opens it and one that removes it. The pattern skips names
 * starting with "Remove ", so "Dawn" is kept and "Remove Dawn" is left out.
 */
const namesIn = (list: HTMLElement) =>
  within(list)
    .queryAllByRole("button", { name: /^(?!Remove )/ })
    .map((button) => button.textContent);

/**
 * Searches the whole screen instead of the favourites page, and throws unless exactly one dialog
 * is open.
 */
const dialog = () => screen.getByRole("dialog");

describe("FavouritesView", () => {
  it("says on each empty tab what will appear there and how, in place of a list", async () => {
    const { page } = await openFavourites();
    expect(within(page).getByRole("heading", { name: "Favorites." })).toBeInTheDocument();
    const tabs = within(page).getAllByRole("tab");
    expect(tabs.map((tab) => [tab.textContent, tab.getAttribute("aria-selected")])).toEqual([
      ["Likes", "true"],
      ["Downloaded", "false"],
    ]);
    expect(within(page).getByText(noLikesText)).toBeVisible();
    expect(within(page).queryByText(noDownloadsText)).toBeNull();
    // No list may be left behind the text, since an empty list would still be announced by
    // assistive technology.
    expect(within(page).queryByRole("list")).toBeNull();
    await userEvent.click(tabs[1]);
    // The text of the tab being left may remain for a moment after the click, so its absence is
    // awaited before the new tab is checked.
    await vi.waitFor(() => expect(within(page).queryByText(noLikesText)).toBeNull());
    expect(within(page).getByText(noDownloadsText)).toBeVisible();
    expect(within(page).queryByRole("list")).toBeNull();
  });

  it("shows a tab's empty line only while it has no track", async () => {
    // One tab is filled and the other empty, which shows that each tab decides by its own tracks.
    const { page } = await openFavourites({ downloads: [dusk] });
    expect(within(page).getByText(noLikesText)).toBeVisible();
    await userEvent.click(within(page).getByRole("tab", { name: "Downloaded" }));
    await vi.waitFor(() => expect(within(page).queryByText(noLikesText)).toBeNull());
    expect(namesIn(shownList(page))).toEqual(["Dusk"]);
    expect(within(page).queryByText(noDownloadsText)).toBeNull();
  });

  it("lists the likes with hearts and the downloads with clouds, each in its track's colour", async () => {
    const { page } = await openFavourites({ likes: [dawn, dusk], downloads: [dusk] });
    const likes = shownList(page);
    expect(namesIn(likes)).toEqual(["Dawn", "Dusk"]);
    expect(likes.querySelectorAll("[data-icon='heart']")).toHaveLength(2);
    // The button that opens the track sits directly inside the coloured entry, so the colour is
    // read from its parent.
    const dawnItem = within(likes).getByRole("button", { name: "Dawn" }).parentElement!;
    // The style is read back in decimal form: FF is 255, 97 is 151 and 9F is 159.
    expect(dawnItem.style.backgroundColor).toBe("rgb(255, 151, 159)");
    await userEvent.click(within(page).getByRole("tab", { name: "Downloaded" }));
    const downloads = shownList(page);
    expect(namesIn(downloads)).toEqual(["Dusk"]);
    expect(downloads.querySelectorAll("[data-icon='cloud-download']")).toHaveLength(1);
  });

  it.each([
    ["Likes", "Confirm you would like to remove this session from your likes."],
    ["Downloaded", "Confirm you would like to remove this session from your device."],
  ])(
    "asks before removing from %s, saying what it removes; the close icon and Cancel change nothing",
    async (tab, text) => {
      // Dawn is in both lists, so the same steps serve either tab and the checks at the end can
      // cover the like and the file together.
      const test = await openFavourites({ likes: [dawn], downloads: [dawn] });
      await userEvent.click(within(test.page).getByRole("tab", { name: tab }));
      // The second round opens the dialog again on the same entry, which also shows that leaving
      // it once does not block the next attempt.
      for (const leave of ["Close", "Cancel"]) {
        await userEvent.click(within(shownList(test.page)).getByRole("button", { name: "Remove Dawn" }));
        expect(within(dialog()).getByRole("heading")).toHaveTextContent(removeSessionTitle);
        expect(within(dialog()).getByText(text)).toBeInTheDocument();
        await userEvent.click(within(dialog()).getByRole("button", { name: leave }));
        expect(screen.queryByRole("dialog")).toBeNull();
        expect(namesIn(shownList(test.page))).toEqual(["Dawn"]);
      }
      expect((await test.storedUser()).favourites).toEqual(["dawn"]);
      expect(await sl.get(fileSystemToken).exists("/app/support/dawn.mp3")).toBe(true);
    },
  );

  it("removing the only like through the dialog empties the list and the stored user", async () => {
    const test = await openFavourites({ likes: [dawn] });
    await userEvent.click(within(shownList(test.page)).getByRole("button", { name: "Remove Dawn" }));
    await userEvent.click(within(dialog()).getByRole("button", { name: "Confirm" }));
    // The dialog is closed before the removal starts, so it is gone at once, whereas the emptied
    // list has to be awaited.
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(await within(test.page).findByText(noLikesText)).toBeInTheDocument();
    expect(within(test.page).queryByRole("button", { name: "Dawn" })).toBeNull();
    expect((await test.storedUser()).favourites).toEqual([]);
  });

  it("keeps the like and says so when it cannot be removed", async () => {
    const test = await openFavourites({ likes: [dawn, dusk] });
    // Fails a single call on the registered repository, so the error takes the same path through
    // cubit and screen as a real one.
    vi.spyOn(sl.get(userRepositoryKey), "setFavourite").mockRejectedValueOnce(
      new NullBackendFailException("Error updating user"),
    );
    await userEvent.click(within(shownList(test.page)).getByRole("button", { name: "Remove Dawn" }));
    await userEvent.click(within(dialog()).getByRole("button", { name: "Confirm" }));
    // The message appears after the rejected update has been handled, hence the waiting query; the
    // list is compared once it is there.
    expect(await screen.findByRole("status")).toHaveTextContent(likeRemovalFailedText);
    expect(namesIn(shownList(test.page))).toEqual(["Dawn", "Dusk"]);
  });

  it("removing a download deletes its file and entry and shrinks the list at once", async () => {
    const test = await openFavourites({ downloads: [dawn, dusk] });
    await userEvent.click(within(test.page).getByRole("tab", { name: "Downloaded" }));
    await userEvent.click(within(shownList(test.page)).getByRole("button", { name: "Remove Dawn" }));
    await userEvent.click(within(dialog()).getByRole("button", { name: "Confirm" }));
    // The list shrinks after the repository has finished deleting, so once this passes the file
    // and the index can be read without further waiting.
    await vi.waitFor(() => expect(namesIn(shownList(test.page))).toEqual(["Dusk"]));
    expect(await sl.get(fileSystemToken).exists("/app/support/dawn.mp3")).toBe(false);
    expect(Object.keys(JSON.parse(sl.get(preferencesToken).getString(DOWNLOADED_TRACKS_KEY)!))).toEqual([
      "dusk",
    ]);
  });

  it.each([
    ["Likes", "https://files.test/dawn.mp3"],
    ["Downloaded", "/app/support/dawn.mp3"],
  ])("opens a track of %s in the player, from %s, with a category made from the track", async (tab, url) => {
    // The same track is seeded in both lists, which leaves its address as the difference between
    // the rows: remote for a like, local for a download.
    const test = await openFavourites({ likes: [dawn], downloads: [dawn] });
    await userEvent.click(within(test.page).getByRole("tab", { name: tab }));
    await userEvent.click(within(shownList(test.page)).getByRole("button", { name: "Dawn" }));
    expect(test.stackNames()).toEqual(["p", "FavouritesView", "PlayerView"]);
    expect(test.navigator.topRoute?.transition).toBe("fade");
    // Reads the props of the element on the route, so the values handed to the player are checked
    // directly and not through what it draws.
    const props = (test.navigator.topRoute!.screen as ReactElement<Record<string, unknown>>).props;
    expect((props.track as Track).trackUrl).toBe(url);
    // The track's #FF979F with a fully opaque alpha byte, ff, in front.
    expect(props.color).toBe(0xffff979f);
    expect(props.categoryName).toBe("Calm");
    expect(props.isAnonymous).toBe(false);
    expect(props.category).toMatchObject({
      id: "dawn",
      enabled: true,
      mainColor: "#FF979F",
      name: "Calm",
      order: 0,
    });
  });

  it("reads both lists afresh when a player opened from them closes", async () => {
    const test = await openFavourites({ likes: [dawn, dusk], downloads: [dawn, dusk] });
    await userEvent.click(within(test.page).getByRole("tab", { name: "Downloaded" }));
    await userEvent.click(within(shownList(test.page)).getByRole("button", { name: "Dawn" }));
    expect(test.stackNames()).toEqual(["p", "FavouritesView", "PlayerView"]);
    // What the player does with its buttons: removes the copy, and the like of the track.
    await sl.get(trackRepositoryKey).deleteDownloadedTrack("dawn");
    const current = sl.get(CurrentUser);
    // Toggles the id, and as dawn is liked this takes it out. The change is made in memory alone,
    // which is enough because the refreshed list reads the current user.
    current.value = current.value.getUpdatedFavourites("dawn");

    // The async act lets the work that follows the pop, including the reread of both lists, settle
    // inside it.
    await act(async () => void test.navigator.pop());
    await vi.waitFor(() => expect(namesIn(shownList(test.page))).toEqual(["Dusk"]));
    // The download tab was the one in view, so the likes are checked too: one refresh has to renew
    // both lists.
    await userEvent.click(within(test.page).getByRole("tab", { name: "Likes" }));
    expect(namesIn(shownList(test.page))).toEqual(["Dusk"]);
  });

  it("closes with its back arrow", async () => {
    const test = await openFavourites();
    await userEvent.click(within(test.page).getByRole("button", { name: "Back" }));
    // Just the plain page remains, so the arrow took exactly one screen off the stack.
    expect(test.stackNames()).toEqual(["p"]);
  });
});
