/*
 * Renders the help page and the sound preference page and checks what they show, what their
 * buttons do and which screen follows. `breathHoldScreens` supplies the navigator, the engine, its
 * players and the captured log; each test opens a page on it, taps buttons by their names, then
 * reads the route stack, the log or the engine. The harness sits in a shared variable so that the
 * log can be restored after each test.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { BreathHoldSoundPref } from "./BreathHoldSoundPrefView";
import { breathHoldScreens } from "./breathHoldScreens.fixture";
import { HelpPage } from "./HelpView";

type Harness = Awaited<ReturnType<typeof breathHoldScreens>>;
let harness: Harness | undefined;
afterEach(() => harness?.restoreLog());

/**
 * `getByRole` throws unless exactly one button has the name, so a tap also proves that the button
 * is there and unique.
 */
const tap = (name: string) => userEvent.click(screen.getByRole("button", { name }));

describe("HelpPage", () => {
  it("holds its heading, the nine topics in order, then how far to push and the safety note", async () => {
    harness = await breathHoldScreens();
    harness.open(<HelpPage />);
    const page = await screen.findByRole("main", { name: "Breath hold help" });
    // Headings come back in document order, so this one comparison checks the wording, the order
    // and that there are no others.
    expect(
      within(page)
        .getAllByRole("heading")
        .map((h) => h.textContent),
    ).toEqual([
      "Breath hold help",
      "The Power of Breath Holds.",
      "Get Comfortable.",
      "Settling In.",
      "A Conscious Breath.",
      "Breath Hold.",
      "Rest & Repeat.",
      "Short Meditation.",
      "Log Your Times.",
      "Hold Times.",
      "How Far To Push.",
    ]);
    const labels = ["HOW IT WORKS", ...[1, 2, 3, 4, 5, 6, 7].map((n) => `STEP ${n}`), "NOTE"];
    // `getByText` throws on a second match too, so each label must appear exactly once on the
    // page.
    for (const label of labels) expect(within(page).getByText(label)).toBeInTheDocument();
    // The text of the whole page is joined, so a fact is found even where it runs across several
    // elements.
    const text = page.textContent ?? "";
    for (const fact of ["60 seconds", "4 seconds", "6 rounds", "5-minute", "10 to 30 seconds", "7 minutes"])
      expect(text).toContain(fact);
    // The second paragraph of the safety note is bold, and no marker shows.
    const strong = page.querySelector("strong");
    expect(strong?.textContent).toMatch(
      /^Never practise breath holds .* machinery.* water.* faint.* diaphragm\.$/,
    );
    // The parent holds no text beyond the bold part, which proves that the whole paragraph is bold
    // and not just a phrase in it.
    expect(strong?.parentElement?.textContent).toBe(strong?.textContent);
    expect(text).not.toContain("*");
  });

  it("the close button records the back event for help and closes; Done closes without an event", async () => {
    harness = await breathHoldScreens();
    harness.open(<HelpPage />);
    await screen.findByRole("main", { name: "Breath hold help" });
    await tap("Close");
    await waitFor(() => expect(harness!.stackNames()).toEqual(["p"]));
    // The log keeps growing through the test, so only the lines of this one event are picked out,
    // afresh at each call.
    const backEvents = () =>
      harness!.log.filter((line) => line.startsWith("Firebase Analytics (local): back_button_pressed"));
    expect(backEvents()).toEqual(['Firebase Analytics (local): back_button_pressed {"screen":"help"}']);
    // Taken before the page is opened again: the first event stays in the log, so Done is checked
    // by the number not rising.
    const count = backEvents().length;
    // Pushed straight on the navigator, outside any user event, so `act` is needed for React to
    // render the page before the tap.
    act(() => void harness!.navigator.push(<HelpPage />));
    await tap("Done");
    await waitFor(() => expect(harness!.stackNames()).toEqual(["p"]));
    expect(backEvents()).toHaveLength(count);
  });
});

describe("BreathHoldSoundPref", () => {
  it("selects With Music at start and follows the engine's mute from anywhere", async () => {
    harness = await breathHoldScreens();
    const { breathHoldCubit: cubit, musicPlayer, chimePlayer, narrationPlayer } = harness;
    harness.open(<BreathHoldSoundPref />);
    expect(await screen.findByText("Select your sound preference.")).toBeInTheDocument();
    const withMusic = screen.getByRole("button", { name: "With Music" });
    const muted = screen.getByRole("button", { name: "Muted" });
    expect([withMusic.getAttribute("aria-pressed"), muted.getAttribute("aria-pressed")]).toEqual([
      "true",
      "false",
    ]);
    await userEvent.click(muted);
    await waitFor(() => expect(muted).toHaveAttribute("aria-pressed", "true"));
    expect(withMusic).toHaveAttribute("aria-pressed", "false");
    // Muting has to reach all three players, not only the one with the music.
    for (const player of [musicPlayer, chimePlayer, narrationPlayer]) expect(player.volume).toBe(0);
    // A second tap on Muted must leave the sound off: the buttons choose a state, they do not
    // toggle it.
    await userEvent.click(muted);
    expect(cubit.isSoundOn.value).toBe(false);
    // The change comes from the engine this time, not from a button, and the page has to follow
    // it.
    await act(() => cubit.toggleMute());
    expect(withMusic).toHaveAttribute("aria-pressed", "true");
  });

  it("Get Started opens the session screen; the menu opens without resetting the session", async () => {
    harness = await breathHoldScreens();
    const cubit = harness.breathHoldCubit;
    // A session is started first, so that there is something a reset by the menu could end.
    void cubit.startCycle();
    harness.open(<BreathHoldSoundPref />);
    await screen.findByText("Select your sound preference.");
    await tap("Menu");
    await waitFor(() => expect(harness!.stackNames().at(-1)).toBe("MenuSideDrawer"));
    expect(cubit.state.breathHoldStatus).not.toBe(5);
    // Closes the menu again, since Get Started is on the page beneath it.
    act(() => harness!.navigator.pop());
    await waitFor(() => expect(harness!.stackNames().at(-1)).toBe("BreathHoldSoundPref"));
    await tap("Get Started");
    await waitFor(() => expect(harness!.stackNames().at(-1)).toBe("BreathHoldsView"));
    // Besides the screen that opens, the way it comes in is checked: a fade.
    expect(harness.navigator.topRoute?.transition).toBe("fade");
  });
});
