/*
 * Checks which cue choice the menu shows for a stored setting, that a new choice is written to the
 * preferences, and that the group is absent without vibration. Each test goes through menuWith,
 * which signs a guest in, writes the preference, may replace the registered CuesSetting, and then
 * pushes the drawer over a plain page. The shared harness variable lets the afterEach hook restore
 * the log.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { CuesSetting, cuesPreferenceName } from "#/core/cues/CuesSetting";
import { sl } from "#/core/registry";
import { preferencesToken } from "#/core/tokens";
import { RecordingVibration } from "#/platform/ports/Vibration.fixture";
import { MenuSideDrawer } from "./MenuSideDrawerView";
import { menuScreens } from "./menuScreens.fixture";

type Harness = Awaited<ReturnType<typeof menuScreens>>;
let harness: Harness | undefined;

afterEach(() => harness?.restoreLog());

/** The menu of a guest on a device with `stored` as its cue setting, with or without a motor. */
async function menuWith(options: { stored?: string; canVibrate?: boolean } = {}) {
  harness = await menuScreens();
  await harness.signInAnonymously();
  const preferences = sl.get(preferencesToken);
  if (options.stored !== undefined) await preferences.setString(cuesPreferenceName, options.stored);
  // Registered before the drawer is pushed, so that its first drawing already finds the
  // replacement. Leaving canVibrate undefined keeps the harness's own setting; it takes an
  // explicit false to get here.
  if (options.canVibrate === false)
    sl.registerSingleton(CuesSetting, new CuesSetting(preferences, new RecordingVibration(false)));
  harness.show(<p>Home below</p>);
  act(() => void harness!.navigator.push(<MenuSideDrawer />));
  return { ...harness, preferences };
}

const cues = () => screen.queryByRole("group", { name: "Cues" });
/**
 * Gives a list, so comparing it with one label also fails when no radio or two are checked. It
 * needs the group on screen, as `cues()` is null otherwise.
 */
const checked = () =>
  within(cues()!)
    .getAllByRole("radio")
    .filter((radio) => (radio as HTMLInputElement).checked)
    .map((radio) => radio.closest("label")!.textContent);

describe("CuesChoice in the menu", () => {
  it.each([
    ["nothing stored", undefined, "Sound"],
    ["sound", "sound", "Sound"],
    ["vibration", "vibration", "Vibration"],
    ["both", "both", "Both"],
    ["an unknown value", "chirp", "Sound"],
  ])("with %s stored, shows %s chosen", async (_label, stored, shown) => {
    await menuWith({ stored });
    expect(checked()).toEqual([shown]);
  });

  it("offers the three, says what vibration replaces, and keeps each choice on the device", async () => {
    const { preferences } = await menuWith();
    const group = cues()!;
    expect(
      within(group)
        .getAllByRole("radio")
        .map((radio) => radio.closest("label")!.textContent),
    ).toEqual(["Sound", "Vibration", "Both"]);
    expect(group).toHaveAccessibleDescription(
      "Vibration takes the place of the chimes and bells; music and narration play as before.",
    );
    const kept: (string | null)[] = [];
    // Sound has to come last: with nothing stored it is checked from the start, and clicking a
    // checked radio fires no change event.
    for (const label of ["Vibration", "Both", "Sound"]) {
      await userEvent.click(within(group).getByRole("radio", { name: label }));
      kept.push(preferences.getString(cuesPreferenceName));
    }
    expect(kept).toEqual(["vibration", "both", "sound"]);
    expect(checked()).toEqual(["Sound"]);
  });

  it("is not shown on a device that cannot vibrate, whatever was stored", async () => {
    await menuWith({ stored: "vibration", canVibrate: false });
    // Shows that the menu itself was drawn, so the missing group below cannot come from an empty
    // page.
    expect(screen.getByRole("main", { name: "Menu" })).toBeInTheDocument();
    expect([cues(), sl.get(CuesSetting).chosen.value]).toEqual([null, "sound"]);
  });
});
