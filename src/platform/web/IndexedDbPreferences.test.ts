/*
 * Runs the shared preferences contract on IndexedDbPreferences, then checks what is particular to
 * it: the move of prefixed localStorage values into the database on open, and what separate
 * instances see of each other's writes. Opening the same database name twice plays a later start
 * or a second tab.
 */
import { describe, expect, it } from "vitest";
import { describePreferencesContract } from "#/platform/ports/Preferences.contract";
import { IndexedDbPreferences, LOCAL_STORAGE_PREFIX } from "./IndexedDbPreferences";

/**
 * A random database name keeps values from leaking between tests.
 */
const fresh = () => crypto.randomUUID();

describePreferencesContract("IndexedDbPreferences", () => {
  // The name is fixed outside open, so repeated opens reach the same database.
  const name = fresh();
  return { open: () => IndexedDbPreferences.open(name) };
});

describe("IndexedDbPreferences", () => {
  it("takes over the app's values an earlier version kept in localStorage, and leaves other keys alone", async () => {
    localStorage.setItem(`${LOCAL_STORAGE_PREFIX}previousInstall`, "true");
    // The move copies the text unparsed; a text that is no boolean then reads as null.
    localStorage.setItem(`${LOCAL_STORAGE_PREFIX}showOnBoardingGuide`, "not json");
    localStorage.setItem("previousInstall", "false");
    const name = fresh();

    const preferences = await IndexedDbPreferences.open(name);

    expect(preferences.getBool("previousInstall")).toBe(true);
    expect(preferences.getBool("showOnBoardingGuide")).toBeNull();
    // The old copy is removed only after the database transaction has completed.
    expect(localStorage.getItem(`${LOCAL_STORAGE_PREFIX}previousInstall`)).toBeNull();
    expect(localStorage.getItem("previousInstall")).toBe("false");
    // Taken over once: a later start reads them from the database.
    expect((await IndexedDbPreferences.open(name)).getBool("previousInstall")).toBe(true);
  });

  it("keeps a newer stored value over an old localStorage copy", async () => {
    const name = fresh();
    await (await IndexedDbPreferences.open(name)).setString("downloadedTracksPaths", '{"a":1}');
    // The move finds the name already in the database and skips this copy.
    localStorage.setItem(`${LOCAL_STORAGE_PREFIX}downloadedTracksPaths`, '"{}"');
    expect((await IndexedDbPreferences.open(name)).getString("downloadedTracksPaths")).toBe('{"a":1}');
  });

  it("writes through, so a later store finds the values and not the removed ones", async () => {
    const name = fresh();
    const preferences = await IndexedDbPreferences.open(name);
    await preferences.setString("downloadedTracksPaths", "{}");
    await preferences.setBool("rated", true);
    await preferences.remove("rated");

    // A new instance fills itself from the database, so it proves that the writes arrived there.
    const later = await IndexedDbPreferences.open(name);
    expect(later.getString("downloadedTracksPaths")).toBe("{}");
    expect(later.getBool("rated")).toBeNull();
  });

  it("re-reads what another tab wrote on reload", async () => {
    const name = fresh();
    const preferences = await IndexedDbPreferences.open(name);
    const otherTab = await IndexedDbPreferences.open(name);
    await otherTab.setBool("tooltipShown", true);

    // The other tab's write reaches the database but not the values this instance loaded on
    // opening.
    expect(preferences.getBool("tooltipShown")).toBeNull();
    await preferences.reload();
    expect(preferences.getBool("tooltipShown")).toBe(true);
  });
});
