/*
 * Drives the configuration page as a user would, through sliders, step buttons, typed lengths and
 * the name dialog, and then compares what is drawn with what the pattern repository holds.
 * openConfiguration signs in as a registered user or a guest and returns the timer settings
 * region, in which the tests look for controls. Dialogs are looked up on the whole screen instead.
 * The small helpers read the four phases, find the dialog and fetch the stored patterns.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { screen as screenOf } from "#/core/navigation/screens";
import { sl } from "#/core/registry";
import { AuthRepository } from "#/core/repositories/AuthRepository";
import { timerPatternRepositoryKey } from "#/features/timer/timerKeys";
import { timerScreens } from "#/features/timer/timerScreens.fixture";

type Harness = Awaited<ReturnType<typeof timerScreens>>;
let harness: Harness;

afterEach(() => harness?.restoreLog());

async function openConfiguration(as: "registered" | "guest") {
  harness = await timerScreens();
  // Signing in comes before the push, so the account is already there when the page loads its
  // patterns and decides between saving and the guest prompt.
  if (as === "registered")
    await sl.get(AuthRepository).signUpUser(new Date(), "ann@example.com", "Ann", "secret1");
  else await harness.platform.auth.signInAnonymously();
  harness.show(<p>Menu</p>);
  act(() => void harness.navigator.push(screenOf("timerConfiguration")));
  const shell = await screen.findByRole("main", { name: "Timer" });
  return within(shell).getByRole("region", { name: "Timer settings" });
}

const user = () => userEvent.setup();
/**
 * Reads the spoken text, not aria-valuenow: a phase may be longer than the slider reaches, and
 * then the number stops at 30 while the text still says "120 sec".
 */
const phases = (tab: HTMLElement) =>
  ["Inhale", "Hold", "Exhale", "Hold after exhale"].map((name) =>
    within(tab).getByRole("slider", { name }).getAttribute("aria-valuetext"),
  );
/**
 * Waits for a heading with "pattern" in it and takes its parent as the dialog, so the heading must
 * stay a direct child of the box that holds the field and buttons.
 */
const dialog = () => screen.findByRole("heading", { name: /pattern/ }).then((title) => title.parentElement!);
/**
 * Asks the repository and not the page, so a chip that is drawn but was not stored would be
 * noticed.
 */
const stored = () => sl.get(timerPatternRepositoryKey).patterns();

/** Gives the open name dialog `name` and presses its button. */
async function answer(name: string, button: "Save" | "Rename") {
  const box = await dialog();
  const field = within(box).getByRole("textbox", { name: "Name" });
  // Empties the field first, so a name already standing there is not joined to the new one.
  await user().clear(field);
  await user().type(field, name);
  await user().click(within(box).getByRole("button", { name: button }));
}

describe("timer patterns on the configuration page", () => {
  it("types and steps a phase beyond the slider, up to 120 s, and saves the four phases and cycles", async () => {
    const tab = await openConfiguration("registered");
    // The button's name carries the current length, so finding it also checks that the exhale
    // starts at 4 s.
    await user().click(within(tab).getByRole("button", { name: "Exhale: 4 sec, type a length" }));
    const field = within(tab).getByRole("textbox", { name: "Exhale in seconds, 0 to 120" });
    await user().clear(field);
    await user().type(field, "500{Enter}");
    // Typed beyond the end, it stops at 120; the slider stays at its own end.
    expect(within(tab).getByRole("slider", { name: "Exhale" })).toHaveAttribute("aria-valuenow", "30");
    expect(within(tab).getByText("120 sec")).toBeInTheDocument();
    await user().click(within(tab).getByRole("button", { name: "Inhale longer" }));
    await user().click(within(tab).getByRole("button", { name: "Hold after exhale shorter" }));
    // Inhale went from 4 up to 5 and the hold after the exhale from 8 down to 7, one second for
    // one press.
    expect(phases(tab)).toEqual(["5 sec", "8 sec", "120 sec", "7 sec"]);
    expect(within(tab).getByRole("button", { name: "Exhale longer" })).toBeDisabled();
    // 5 + 8 + 120 + 7 is 140 s a cycle; 20 cycles make 2800 s, or 46 min 40 s.
    expect(within(tab).getByText("46m 40s")).toBeInTheDocument();
    // On the slider, a move up leaves the longer phase as it is; a move down takes the slider's range.
    const exhale = within(tab).getByRole("slider", { name: "Exhale" });
    exhale.focus();
    await user().keyboard("{ArrowRight}{End}");
    expect(exhale).toHaveAttribute("aria-valuetext", "120 sec");
    // The step down starts from the slider's own end, 30, and not from 120, hence 29.
    await user().keyboard("{ArrowLeft}");
    expect(exhale).toHaveAttribute("aria-valuetext", "29 sec");
    // Back to 30, then typed to 120 again, so that the pattern saved below holds a phase longer
    // than the slider can show.
    await user().click(within(tab).getByRole("button", { name: "Exhale longer" }));
    await user().click(within(tab).getByRole("button", { name: "Exhale: 30 sec, type a length" }));
    const again = within(tab).getByRole("textbox", { name: "Exhale in seconds, 0 to 120" });
    await user().clear(again);
    await user().type(again, "120{Enter}");

    await user().click(within(tab).getByRole("button", { name: "+ Save pattern" }));
    // The spaces around the name are there to be trimmed: the chip and the stored pattern are both
    // expected without them.
    await answer("  Long exhale ", "Save");
    const chip = await within(tab).findByRole("button", { name: "Long exhale" });
    // The chip counts as pressed straight after saving, as the configuration on screen is the one
    // just stored.
    expect(chip).toHaveAttribute("aria-pressed", "true");
    expect(await stored()).toEqual([
      expect.objectContaining({
        name: "Long exhale",
        configuration: expect.objectContaining({
          type: "custom",
          inhaleTime: 5,
          hold1Time: 8,
          exhaleTime: 120,
          hold2Time: 7,
          breathingCycles: 20,
        }),
      }),
    ]);

    // A preset and back to the pattern: its phases return, open for change.
    await user().click(within(tab).getByRole("button", { name: "Sleep" }));
    expect(chip).toHaveAttribute("aria-pressed", "false");
    // A preset's phases are locked, typed and stepped ones too.
    expect(within(tab).getByRole("button", { name: "Inhale longer" })).toBeDisabled();
    expect(within(tab).getByRole("button", { name: "Inhale: 4 sec, type a length" })).toBeDisabled();
    await user().click(chip);
    expect(phases(tab)).toEqual(["5 sec", "8 sec", "120 sec", "7 sec"]);
    // Choosing the pattern also lifts the lock that the preset had put on the phases.
    expect(within(tab).getByRole("slider", { name: "Inhale" })).not.toHaveAttribute("aria-disabled");
  });

  it("keeps a name holding HTML as text, renames and deletes a pattern", async () => {
    const tab = await openConfiguration("registered");
    await user().click(within(tab).getByRole("button", { name: "+ Save pattern" }));
    const box = await dialog();
    // Nothing to keep until there is a name.
    await user().click(within(box).getByRole("button", { name: "Save" }));
    // The dialog is still open after Save with an empty name, so answer below goes on with the
    // same one.
    expect(screen.getByRole("heading", { name: "Save pattern" })).toBeInTheDocument();
    await answer("<img src=x onerror=alert(1)>", "Save");

    const patterns = await within(tab).findByRole("list", { name: "Your patterns" });
    expect(within(patterns).getByText("<img src=x onerror=alert(1)>")).toBeInTheDocument();
    // Had the name been read as HTML, an image element would be in the list.
    expect(patterns.querySelector("img")).toBeNull();

    await user().click(within(tab).getByRole("button", { name: "Edit <img src=x onerror=alert(1)>" }));
    await answer("Evening", "Rename");
    // Waits for the renamed chip before the repository is read, since renaming is asynchronous.
    await within(tab).findByRole("button", { name: "Evening" });
    expect((await stored()).map((pattern) => pattern.name)).toEqual(["Evening"]);

    await user().click(within(tab).getByRole("button", { name: "Edit Evening" }));
    await user().click(within(await dialog()).getByRole("button", { name: "Delete pattern" }));
    // Deleting the last pattern takes the whole list away, not just its chip.
    await waitFor(() => expect(within(tab).queryByRole("list", { name: "Your patterns" })).toBeNull());
    expect(await stored()).toEqual([]);
  });

  it("offers a guest an account instead of saving", async () => {
    const tab = await openConfiguration("guest");
    await user().click(within(tab).getByRole("button", { name: "+ Save pattern" }));
    expect(
      await screen.findByText("Create an account to keep your favourites and your breath-hold log"),
    ).toBeInTheDocument();
    // Checked after the account prompt has appeared, so the missing name dialog is not merely one
    // that has yet to open.
    expect(screen.queryByRole("heading", { name: "Save pattern" })).toBeNull();
  });
});
