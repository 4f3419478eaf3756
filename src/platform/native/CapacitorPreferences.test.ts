/*
 * Runs the shared preferences contract against CapacitorPreferences, then checks what the contract
 * does not see: the raw text in the plugin's store. The store outlives a single case, so it is
 * cleared before the contract's harness opens anything and after each of the cases below.
 */
import { Preferences as CapacitorStore } from "@capacitor/preferences";
import { afterEach, describe, expect, it } from "vitest";
import { describePreferencesContract } from "#/platform/ports/Preferences.contract";
import { CapacitorPreferences } from "./CapacitorPreferences";

// Under test the plugin runs its own web implementation, so these go through the real plugin.
describePreferencesContract("CapacitorPreferences", async () => {
  await CapacitorStore.clear();
  return { open: CapacitorPreferences.open };
});

describe("CapacitorPreferences", () => {
  afterEach(async () => {
    await CapacitorStore.clear();
  });

  it("loads every value the plugin holds when opened, a value of another kind reading as absent", async () => {
    await CapacitorStore.set({ key: "previousInstall", value: "true" });
    // The stored text is JSON, so these four characters decode to the two-character string {} and
    // not to an object.
    await CapacitorStore.set({ key: "downloadedTracksPaths", value: '"{}"' });
    // This decodes to a string, which getBool has to answer with null instead of a truthy value.
    await CapacitorStore.set({ key: "rated", value: '"yes"' });

    const preferences = await CapacitorPreferences.open();

    expect(preferences.getBool("previousInstall")).toBe(true);
    expect(preferences.getString("downloadedTracksPaths")).toBe("{}");
    expect(preferences.getBool("rated")).toBeNull();
  });

  it("writes through to the plugin and re-reads it on reload", async () => {
    const preferences = await CapacitorPreferences.open();
    await preferences.setBool("seenAtLeastOneItem", true);
    await preferences.setString("name", "Ann");
    await preferences.remove("name");

    expect(await CapacitorStore.get({ key: "seenAtLeastOneItem" })).toEqual({ value: "true" });
    // The plugin answers null for a key it does not hold, so this shows that the removal reached
    // the store too.
    expect(await CapacitorStore.get({ key: "name" })).toEqual({ value: null });

    // Written past the open instance, so the read below depends on reload fetching the store
    // again.
    await CapacitorStore.set({ key: "tooltipShown", value: "true" });
    await preferences.reload();
    expect(preferences.getBool("tooltipShown")).toBe(true);
  });
});
