import { describe, expect, it } from "vitest";
import { LOCAL_STORAGE_PREFIX, LocalStoragePreferences } from "./LocalStoragePreferences";

describe("LocalStoragePreferences", () => {
  it("loads the app's prefixed keys when opened and leaves other keys of the origin alone", async () => {
    localStorage.setItem(`${LOCAL_STORAGE_PREFIX}previousInstall`, "true");
    localStorage.setItem("previousInstall", "false");
    localStorage.setItem(`${LOCAL_STORAGE_PREFIX}showOnBoardingGuide`, "not json");

    const preferences = await LocalStoragePreferences.open();

    expect(preferences.getBool("previousInstall")).toBe(true);
    expect(preferences.getBool("showOnBoardingGuide")).toBeNull();
  });

  it("writes through to localStorage, where a later store finds the values", async () => {
    const preferences = await LocalStoragePreferences.open();
    await preferences.setString("downloadedTracksPaths", "{}");
    await preferences.setBool("rated", true);
    await preferences.remove("rated");

    expect(localStorage.getItem(`${LOCAL_STORAGE_PREFIX}downloadedTracksPaths`)).toBe('"{}"');
    expect(localStorage.getItem(`${LOCAL_STORAGE_PREFIX}rated`)).toBeNull();
    expect((await LocalStoragePreferences.open()).getString("downloadedTracksPaths")).toBe("{}");
  });

  it("re-reads what another tab wrote on reload", async () => {
    const preferences = await LocalStoragePreferences.open();
    const otherTab = await LocalStoragePreferences.open();
    await otherTab.setBool("tooltipShown", true);

    expect(preferences.getBool("tooltipShown")).toBeNull();
    await preferences.reload();
    expect(preferences.getBool("tooltipShown")).toBe(true);
  });
});
