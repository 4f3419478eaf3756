/*
 * Clicks the shared buttons and checks one journal, into which both the recording haptics and the
 * test's own action write. A single array comparison therefore proves the order of the two as well
 * as their number.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { sl } from "#/core/registry";
import { Orientation, ResponsiveHelper } from "#/core/theme/ResponsiveHelper";
import { DrawerButton } from "./DrawerButton";
import { registerRecordingDevices } from "./registerRecordingDevices.fixture";
import { VelmoraButton } from "./VelmoraButton";
import { VelmoraButtonWithIcon } from "./VelmoraButtonWithIcon";
import { VelmoraCircularButton } from "./VelmoraCircularButton";
import { VelmoraSignInButton } from "./VelmoraSignInButton";

let journal: string[];
/**
 * Reads the variable when called, so it writes to the journal of the running test although it is
 * defined only once.
 */
const act = () => journal.push("action");

// The recording devices are registered after the reset, because tapWithHaptic looks the haptics up
// in the registry at each tap. The fixed portrait screen gives size calculations the same input in
// every test.
beforeEach(() => {
  sl.reset();
  journal = registerRecordingDevices();
  ResponsiveHelper.setScreenSize(
    { minWidth: 375, maxWidth: 375, minHeight: 812, maxHeight: 812 },
    Orientation.portrait,
  );
});

describe("button taps", () => {
  it.each<[string, () => ReactElement]>([
    ["VelmoraButton", () => <VelmoraButton label="Go" onPressed={act} />],
    ["VelmoraButtonWithIcon", () => <VelmoraButtonWithIcon label="Go" icon="▶" onPressed={act} />],
    ["VelmoraSignInButton", () => <VelmoraSignInButton label="Go" icon="@" color="#000" onPressed={act} />],
    [
      "VelmoraCircularButton",
      () => (
        <VelmoraCircularButton label="Go" color="#fff" onPressed={act}>
          ♥
        </VelmoraCircularButton>
      ),
    ],
    ["DrawerButton", () => <DrawerButton label="Go" onPressed={act} />],
  ])("%s gives the haptic tap first, then runs its action once", async (_name, make) => {
    render(make());
    await userEvent.click(screen.getByRole("button", { name: "Go" }));
    expect(journal).toEqual(["haptic", "action"]);
  });

  it.each<[string, () => ReactElement]>([
    ["VelmoraButton", () => <VelmoraButton label="Go" />],
    [
      "VelmoraCircularButton",
      () => (
        <VelmoraCircularButton label="Go" color="#fff">
          ♥
        </VelmoraCircularButton>
      ),
    ],
  ])("%s without an action does nothing, not even a haptic tap", async (_name, make) => {
    render(make());
    const button = screen.getByRole("button", { name: "Go" });
    // Checked before the click, since a disabled button would swallow it and leave the journal
    // empty for another reason.
    expect(button).toBeEnabled();
    await userEvent.click(button);
    expect(journal).toEqual([]);
  });
});
