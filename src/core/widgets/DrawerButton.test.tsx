/*
 * Renders the menu entry enabled, disabled with a fallback action and disabled without one, and
 * checks its text colour, its `aria-disabled` mark and what a tap sets off. The recording devices
 * and both actions write to one shared journal, so a single comparison shows which calls ran and
 * in what order.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { sl } from "#/core/registry";
import { palette } from "#/core/theme/palette";
import { Orientation, ResponsiveHelper } from "#/core/theme/ResponsiveHelper";
import { DrawerButton } from "./DrawerButton";
import { registerRecordingDevices } from "./registerRecordingDevices.fixture";

let journal: string[];

beforeEach(() => {
  sl.reset();
  journal = registerRecordingDevices();
  // The entry's padding goes through `scaled` from the same module, so the size is fixed before
  // anything renders.
  ResponsiveHelper.setScreenSize(
    { minWidth: 375, maxWidth: 375, minHeight: 812, maxHeight: 812 },
    Orientation.portrait,
  );
});

describe("DrawerButton", () => {
  // Reads `journal` when called, so it writes to the array made for the running test.
  const action = () => journal.push("action");
  const disabledAction = () => journal.push("disabled action");

  // Only an entry that does nothing is marked disabled for assistive technology.
  it.each([
    ["enabled: haptic, then the action", true, disabledAction, ["haptic", "action"], palette.ink, false],
    [
      "disabled: haptic, then the disabled action",
      false,
      disabledAction,
      ["haptic", "disabled action"],
      palette.stone,
      false,
    ],
    ["disabled without a disabled action: haptic only", false, undefined, ["haptic"], palette.stone, true],
  ])("%s", async (_case, enabled, onDisabled, expected, color, markedDisabled) => {
    render(
      <DrawerButton label="Favorites" enabled={enabled} onPressed={action} onDisabledPressed={onDisabled} />,
    );
    const entry = screen.getByRole("button", { name: "Favorites" });
    expect(entry).toHaveStyle({ color });
    if (markedDisabled) expect(entry).toHaveAttribute("aria-disabled", "true");
    else expect(entry).not.toHaveAttribute("aria-disabled");
    await userEvent.click(entry);
    // The enabled case also passes a disabled action; its absence here shows that the two exclude
    // each other.
    expect(journal).toEqual(expected);
  });
});
