/*
 * Builds a CuesSetting over CachedPreferences backed by an in-memory map and a recording vibration
 * port. The cases then check what the constructor makes of a stored value, what a choice writes
 * back to the map, and which of chimes and vibration each choice lets through.
 */
import { describe, expect, it } from "vitest";
import { RecordingVibration } from "#/platform/ports/Vibration.fixture";
import { CachedPreferences } from "#/platform/shared/CachedPreferences";
import { type Cues, CuesSetting, cuesPreferenceName } from "./CuesSetting";

async function setting(stored: string | null, canVibrate = true) {
  const values = new Map<string, string>();
  // Null leaves the key out altogether, the state of a device where nothing was ever chosen. Other
  // values go in as JSON text, so "both" is held with its quotes.
  if (stored !== null) values.set(cuesPreferenceName, JSON.stringify(stored));
  const preferences = new CachedPreferences({
    readAll: async () => new Map(values),
    write: async (key, text) => void values.set(key, text),
    remove: async (key) => void values.delete(key),
  });
  // Has to finish before the CuesSetting is built, because the constructor reads the stored value
  // once and does not look again.
  await preferences.reload();
  const vibration = new RecordingVibration(canVibrate);
  return { setting: new CuesSetting(preferences, vibration), values, vibration };
}

describe("CuesSetting", () => {
  it.each<[string, string | null, boolean, Cues]>([
    ["nothing stored", null, true, "sound"],
    ["sound", "sound", true, "sound"],
    ["vibration", "vibration", true, "vibration"],
    ["both", "both", true, "both"],
    ["an unknown value", "loud", true, "sound"],
    ["vibration, on a device without a motor", "vibration", false, "sound"],
  ])("reads %s as %s", async (_label, stored, canVibrate, chosen) => {
    // For "vibration" without a motor, the offer is just ["sound"], so the search finds no match
    // and falls back to "sound".
    expect((await setting(stored, canVibrate)).setting.chosen.value).toBe(chosen);
  });

  it("offers vibration only where the device can vibrate", async () => {
    expect((await setting(null, true)).setting.offered).toEqual(["sound", "vibration", "both"]);
    expect((await setting(null, false)).setting.offered).toEqual(["sound"]);
  });

  it("keeps a choice on the device, and refuses one not on offer", async () => {
    const withMotor = await setting(null);
    withMotor.setting.choose("both");
    const withoutMotor = await setting(null, false);
    withoutMotor.setting.choose("vibration");
    expect([withMotor.setting.chosen.value, withMotor.values.get(cuesPreferenceName)]).toEqual([
      "both",
      JSON.stringify("both"),
    ]);
    // A refused choice returns before it touches the preferences, so the key must be absent, not
    // merely hold "sound".
    expect([withoutMotor.setting.chosen.value, withoutMotor.values.has(cuesPreferenceName)]).toEqual([
      "sound",
      false,
    ]);
  });

  it.each<[Cues, boolean, boolean]>([
    ["sound", true, false],
    ["vibration", false, true],
    ["both", true, true],
  ])("with %s the chimes sound: %s, a cue vibrates: %s", async (cues, chimes, vibrates) => {
    const { setting: cueSetting, vibration } = await setting(cues);
    cueSetting.vibrate("twoLong");
    expect([cueSetting.soundsChimes, vibration.played]).toEqual([chimes, vibrates ? ["twoLong"] : []]);
  });
});
