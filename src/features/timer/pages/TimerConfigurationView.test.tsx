/*
 * Drives the timer's settings, audio page and start of a run through the rendered screens, by role
 * and accessible name. `openConfiguration` builds a fresh harness, pushes the screen over a
 * placeholder menu and returns the shell with its two regions, which stay mounted together. Tests
 * open the screen on real timers and switch to fake ones afterwards when they need exact moments.
 * From then on they use `tap`, and call `settlePage` after a page change, because a page that has
 * just come in ignores taps for `PAGE_SETTLE_MS`.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { screen as screenOf } from "#/core/navigation/screens";
import { blended, contrastRatio, textHex } from "#/core/theme/contrast";
import { paletteArgb } from "#/core/theme/palette";
import { PAGE_SETTLE_MS } from "#/features/timer/cubit/TimerConfigurationCubit";
import { timerScreens } from "#/features/timer/timerScreens.fixture";
import { drawnColor } from "#/test/drawnColor";

type Harness = Awaited<ReturnType<typeof timerScreens>>;
let harness: Harness;

// Runs after failures too, so a test that stopped on the fake clock does not hand it to the next
// one. The optional call covers a first test that failed before `harness` was set.
afterEach(() => {
  vi.useRealTimers();
  harness?.restoreLog();
});

async function openConfiguration() {
  harness = await timerScreens();
  harness.show(<p>Menu</p>);
  // `void` drops what `push` returns, so `act` sees a synchronous callback.
  act(() => void harness.navigator.push(screenOf("timerConfiguration")));
  const shell = await screen.findByRole("main", { name: "Timer" });
  // Both regions can be looked up at once because `inert` does not hide an element from role
  // queries.
  const timerTab = within(shell).getByRole("region", { name: "Timer settings" });
  const audioTab = within(shell).getByRole("region", { name: "Audio settings" });
  return { shell, timerTab, audioTab };
}

// Hidden ones included: under the player the screen leaves the accessibility tree.
const title = (shell: HTMLElement) => within(shell).getByRole("heading", { hidden: true }).textContent;
const preset = (shell: HTMLElement, label: string) =>
  within(shell).getByRole("button", { name: label, hidden: true });
const slider = (shell: HTMLElement, name: string) =>
  within(shell).getByRole("slider", { name, hidden: true });
/** State holders tell their screens in a microtask. */
const settle = () => act(async () => {});
/**
 * The two holds share a visible label and differ in accessible name. A string name has to match in
 * full, so "Hold" does not also find "Hold after exhale". The values come back as strings, in the
 * order of the cycle.
 */
const phases = (shell: HTMLElement) =>
  ["Inhale", "Hold", "Exhale", "Hold after exhale"].map((name) =>
    slider(shell, name).getAttribute("aria-valuenow"),
  );
/**
 * Keys go to the focused element, hence the focus first. Tests that switch to the fake clock do
 * their key presses before the switch.
 */
const press = async (element: HTMLElement, key: string) => {
  element.focus();
  await userEvent.keyboard(`{${key}}`);
};
/** A tap on the fake clock; the holder's state reaches the screen before it returns. */
const tap = async (element: HTMLElement) => {
  // `fireEvent` dispatches at once and waits on no timer, so it cannot stall while the clock is
  // faked.
  fireEvent.click(element);
  await act(() => vi.advanceTimersByTimeAsync(0));
};
/** Lets the page that just came in take taps. */
const settlePage = () => act(() => vi.advanceTimersByTimeAsync(PAGE_SETTLE_MS));

describe("TimerConfigurationPage", () => {
  it("opens on the timer shell with the initial configuration and its summary", async () => {
    const { shell, timerTab } = await openConfiguration();
    expect(title(shell)).toBe("Timer.");
    expect(preset(timerTab, "Custom")).toHaveAttribute("aria-pressed", "true");
    expect(phases(timerTab)).toEqual(["4", "8", "4", "8"]);
    expect(within(timerTab).getAllByText("Hold")).toHaveLength(2);
    expect(within(timerTab).getAllByText("8 sec")).toHaveLength(2);
    expect(within(timerTab).getByText("20 Breathing Cycles")).toBeInTheDocument();
    // One cycle is 4 + 8 + 4 + 8 = 24 s, and 20 cycles make 480 s, shown as "8m 0s".
    expect(within(timerTab).getByText("8m 0s")).toHaveStyle({ color: textHex("#6AA1C3") });
    expect(slider(timerTab, "Breathing cycles")).toHaveAttribute("aria-valuenow", "20");
  });

  it("moves between its pages only through the holder: Choose Audio, back, and back out of the screen", async () => {
    const { shell, timerTab, audioTab } = await openConfiguration();
    vi.useFakeTimers();
    expect(audioTab).toHaveAttribute("inert");
    await tap(within(timerTab).getByRole("button", { name: "Choose Audio" }));
    expect(title(shell)).toBe("Audio.");
    expect(timerTab).toHaveAttribute("inert");
    expect(audioTab).not.toHaveAttribute("inert");
    // The timer settings' button reads "Breathe" while the holder is past its first page.
    expect(within(timerTab).getByRole("button", { name: "Breathe" })).toBeInTheDocument();
    // Without this wait the Back tap would fall in the settling time and be ignored.
    await settlePage();
    await tap(within(shell).getByRole("button", { name: "Back" }));
    expect(title(shell)).toBe("Timer.");
    // Back on the audio page changes the page inside the screen, so the route stack stays as it
    // was. The second Back, from the timer page, is the one that pops the route.
    expect(harness.stackNames()).toEqual(["p", "TimerConfigurationPage"]);
    await settlePage();
    await tap(within(shell).getByRole("button", { name: "Back" }));
    expect(harness.stackNames()).toEqual(["p"]);
  });

  it("a quick double tap on Choose Audio stays on the audio page: the second tap, on Let's Breathe, is ignored", async () => {
    const { shell, timerTab, audioTab } = await openConfiguration();
    vi.useFakeTimers();
    await tap(within(timerTab).getByRole("button", { name: "Choose Audio" }));
    expect(shell).toHaveAttribute("aria-disabled", "true");
    // Stops one millisecond short of the settling time, so the tap lands at the last moment at
    // which it must still be ignored.
    await act(() => vi.advanceTimersByTimeAsync(PAGE_SETTLE_MS - 1));
    await tap(within(audioTab).getByRole("button", { name: "Let's Breathe" }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(title(shell)).toBe("Audio.");
    expect(harness.stackNames()).toEqual(["p", "TimerConfigurationPage"]);
    expect(shell).not.toHaveAttribute("aria-disabled");
    // The same tap on the same button now opens the player, which shows that timing alone held it
    // back before.
    await tap(within(audioTab).getByRole("button", { name: "Let's Breathe" }));
    expect(harness.stackNames()).toEqual(["p", "TimerConfigurationPage", "TimerPlayer"]);
  });

  it("a quick double tap on Back from the audio page stays on the timer page", async () => {
    const { shell, timerTab } = await openConfiguration();
    vi.useFakeTimers();
    await tap(within(timerTab).getByRole("button", { name: "Choose Audio" }));
    await settlePage();
    await tap(within(shell).getByRole("button", { name: "Back" }));
    await act(() => vi.advanceTimersByTimeAsync(PAGE_SETTLE_MS - 1));
    await tap(within(shell).getByRole("button", { name: "Back" }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(title(shell)).toBe("Timer.");
    // Had the second Back counted, it would have acted on the timer page and popped the screen,
    // leaving just "p".
    expect(harness.stackNames()).toEqual(["p", "TimerConfigurationPage"]);
  });

  it("each preset's label reaches 4.5:1 on its tint, which keeps the preset's own colour at 10 %", async () => {
    const { timerTab } = await openConfiguration();
    const designed = { Custom: 0xff89a6c5, Sleep: 0xff84799b, Focus: 0xffff979f, Balance: 0xff92dfb5 };
    for (const [label, colour] of Object.entries(designed)) {
      const button = preset(timerTab, label);
      // The colours are packed as alpha, red, green, blue. Shifting and masking take out the last
      // three: 0xff89a6c5 gives 137, 166, 197.
      const channels = [(colour >>> 16) & 0xff, (colour >>> 8) & 0xff, colour & 0xff].join(", ");
      expect(button.style.backgroundColor).toBe(`rgba(${channels}, 0.1)`);
      // The background is translucent, so the contrast is measured against the colour that results
      // from laying it over cream at 10 %.
      const tint = blended(colour, 0.1, paletteArgb.cream);
      const text = drawnColor(within(button).getByText(label).style.color);
      expect(contrastRatio(text, tint)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it("presets: a preset replaces the configuration and locks the phases; the current one changes nothing; Custom restores the initial one", async () => {
    const { timerTab, audioTab } = await openConfiguration();
    await userEvent.click(preset(timerTab, "Sleep"));
    expect(preset(timerTab, "Sleep")).toHaveAttribute("aria-pressed", "true");
    expect(phases(timerTab)).toEqual(["4", "7", "8", "0"]);
    expect(slider(timerTab, "Inhale")).toHaveAttribute("aria-disabled", "true");
    expect(slider(timerTab, "Inhale").parentElement).toHaveStyle({ opacity: "0.5" });
    // The key press reaches a locked slider, and the value has to stay at 4.
    await press(slider(timerTab, "Inhale"), "ArrowRight");
    expect(phases(timerTab)[0]).toBe("4");

    // A different sound makes a repeated preset detectable: applying Sleep afresh would set the
    // sound back to its own "chimes". Nature staying pressed shows that the second click left the
    // configuration alone, though the haptic still fires.
    await userEvent.click(within(audioTab).getByRole("button", { name: "Nature" }));
    const haptics = harness.haptics.lightImpact.mock.calls.length;
    await userEvent.click(preset(timerTab, "Sleep"));
    expect(harness.haptics.lightImpact.mock.calls.length).toBe(haptics + 1);
    expect(within(audioTab).getByRole("button", { name: "Nature" })).toHaveAttribute("aria-pressed", "true");
    expect(phases(timerTab)).toEqual(["4", "7", "8", "0"]);

    await userEvent.click(preset(timerTab, "Custom"));
    expect(phases(timerTab)).toEqual(["4", "8", "4", "8"]);
    expect(slider(timerTab, "Breathing cycles")).toHaveAttribute("aria-valuenow", "20");
    // Custom brings back the whole initial configuration, sound included, so the Nature choice is
    // gone.
    expect(within(audioTab).getByRole("button", { name: "Bell Only" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    expect(slider(timerTab, "Inhale")).not.toHaveAttribute("aria-disabled");
  });

  it("a preset's cycles change keeps the preset and its locked phases; the cycles stop at 2 and 60", async () => {
    const { timerTab } = await openConfiguration();
    await userEvent.click(preset(timerTab, "Focus"));
    const cycles = slider(timerTab, "Breathing cycles");
    await press(cycles, "ArrowLeft");
    expect(cycles).toHaveAttribute("aria-valuenow", "19");
    expect(within(timerTab).getByText("19 Breathing Cycles")).toBeInTheDocument();
    // Focus takes 20 s a cycle, and 19 cycles make 380 s, which is 6 minutes and 20 seconds.
    expect(within(timerTab).getByText("6m 20s")).toBeInTheDocument();
    expect(preset(timerTab, "Focus")).toHaveAttribute("aria-pressed", "true");
    expect(slider(timerTab, "Inhale")).toHaveAttribute("aria-disabled", "true");
    await press(cycles, "Home");
    // One more step past the limit has to leave the value at 2. The slider's range is narrower
    // than the configuration's own rule, which accepts a single cycle.
    await press(cycles, "ArrowLeft");
    expect(cycles).toHaveAttribute("aria-valuenow", "2");
    await press(cycles, "End");
    await press(cycles, "PageUp");
    expect(cycles).toHaveAttribute("aria-valuenow", "60");
  });

  it("custom phases reach 0 and 30 and no further", async () => {
    const { timerTab } = await openConfiguration();
    const inhale = slider(timerTab, "Inhale");
    await press(inhale, "Home");
    await press(inhale, "ArrowDown");
    expect(inhale).toHaveAttribute("aria-valuenow", "0");
    expect(within(timerTab).getByText("0 sec")).toBeInTheDocument();
    await press(inhale, "End");
    await press(inhale, "ArrowUp");
    expect(inhale).toHaveAttribute("aria-valuenow", "30");
  });

  it("a drag taps the haptic only when the rounded value changes", async () => {
    const { timerTab } = await openConfiguration();
    const inhale = slider(timerTab, "Inhale");
    // 0 to 30 over 300 pixels: 10 pixels a second.
    vi.spyOn(inhale, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 300, 32));
    const taps = () => harness.haptics.lightImpact.mock.calls.length;
    const before = taps();
    // At 10 pixels a second, 41, 44 and 36 stand for 4.1, 4.4 and 3.6, which all round to the
    // starting 4, so no haptic is due.
    fireEvent.pointerDown(inhale, { clientX: 41, pointerId: 1, button: 0 });
    fireEvent.pointerMove(inhale, { clientX: 44, pointerId: 1 });
    fireEvent.pointerMove(inhale, { clientX: 36, pointerId: 1 });
    await settle();
    expect(taps()).toBe(before);
    expect(inhale).toHaveAttribute("aria-valuenow", "4");
    // 46 is 4.6 and rounds to 5, one change and one haptic. The later 52 is 5.2, still 5, so the
    // count stays.
    fireEvent.pointerMove(inhale, { clientX: 46, pointerId: 1 });
    await settle();
    expect(taps()).toBe(before + 1);
    expect(inhale).toHaveAttribute("aria-valuenow", "5");
    fireEvent.pointerMove(inhale, { clientX: 52, pointerId: 1 });
    fireEvent.pointerUp(inhale, { clientX: 52, pointerId: 1 });
    await settle();
    expect(taps()).toBe(before + 1);
    // After the drag a move does nothing.
    fireEvent.pointerMove(inhale, { clientX: 200, pointerId: 1 });
    await settle();
    expect(inhale).toHaveAttribute("aria-valuenow", "5");
  });

  it("the audio shell: four tiles with their pictures in the run colour, the quotation and the author", async () => {
    const { timerTab, audioTab } = await openConfiguration();
    await userEvent.click(preset(timerTab, "Balance"));
    const tiles = within(audioTab).getAllByRole("button", { pressed: false });
    // The pressed tile is put in front of the others, which matches the order on screen because
    // the first tile, "Bell Only", is the one selected here. The start button has no pressed state
    // and so falls outside both queries.
    expect(
      [within(audioTab).getByRole("button", { pressed: true }), ...tiles].map((t) => t.textContent),
    ).toEqual(["Bell Only", "Music", "Nature", "Durud Ide"]);
    // Read from the DOM because pictures with an empty `alt` have no image role to query.
    // Balance's colour word is "green", so each file name ends in it.
    const pictures = [...audioTab.querySelectorAll("img")].map((img) => img.getAttribute("src"));
    expect(pictures).toEqual([
      "assets/icons/chimes_green.png",
      "assets/icons/music_green.png",
      "assets/icons/nature_green.png",
      "assets/icons/brainwaves_green.png",
      "assets/icons/waves_green.png",
    ]);
    expect(within(audioTab).getByText(/Feelings come and go/).textContent).toBe(
      "'Feelings come and go like clouds in a windy sky.\n Conscious breathing is my anchor'",
    );
    expect(within(audioTab).getByText("- TOLVEAN -")).toBeInTheDocument();
    const taps = harness.haptics.lightImpact.mock.calls.length;
    await userEvent.click(within(audioTab).getByRole("button", { name: "Bell Only" }));
    // Tapping the selected tile gives no haptic, unlike tapping the selected preset.
    expect(harness.haptics.lightImpact.mock.calls.length).toBe(taps);
    await userEvent.click(within(audioTab).getByRole("button", { name: "Durud Ide" }));
    expect(harness.haptics.lightImpact.mock.calls.length).toBe(taps + 1);
    expect(within(audioTab).getByRole("button", { name: "Durud Ide" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    expect(within(audioTab).getByRole("button", { name: "Durud Ide" })).toHaveStyle({
      borderColor: "#77CAA3",
    });
  });

  it("Let's Breathe opens the player with the configuration, and a second later the timer shell is back unchanged", async () => {
    const { shell, timerTab, audioTab } = await openConfiguration();
    await userEvent.click(preset(timerTab, "Balance"));
    // Home takes the cycles to their least value, 2, which is checked again once the player is
    // open.
    await press(slider(timerTab, "Breathing cycles"), "Home");
    vi.useFakeTimers();
    await tap(within(timerTab).getByRole("button", { name: "Choose Audio" }));
    await settlePage();
    await tap(within(audioTab).getByRole("button", { name: "Nature" }));
    fireEvent.click(within(audioTab).getByRole("button", { name: "Let's Breathe" }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(harness.stackNames()).toEqual(["p", "TimerConfigurationPage", "TimerPlayer"]);
    expect(harness.navigator.topRoute?.transition).toBe("fade");
    // One millisecond before the full second the audio page is still in place; the next one brings
    // the timer page back underneath the player.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(title(shell)).toBe("Audio.");
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(title(shell)).toBe("Timer.");
    expect(preset(timerTab, "Balance")).toHaveAttribute("aria-pressed", "true");
    expect(slider(timerTab, "Breathing cycles")).toHaveAttribute("aria-valuenow", "2");
    // The screen now lies under the player and has left the accessibility tree, so the query has
    // to include hidden elements.
    expect(within(audioTab).getByRole("button", { name: "Nature", hidden: true })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    // The object name is URI-encoded in the address, which turns its slash into "%2F". The name
    // joins the chosen sound and the preset: nature and balance.
    expect(
      harness.musicPlayer.log.some((line) => line.includes("timer_music%2Fnature_balance_sound.wav")),
    ).toBe(true);
  });

  it("asks for a review after the first run only, and never before a run", async () => {
    const { timerTab } = await openConfiguration();
    vi.useFakeTimers();
    expect(harness.review.requestReview).not.toHaveBeenCalled();
    // Two runs are needed to tell "after the first" from "after each". The count is 0 while the
    // first player is open, 1 while the second is, and still 1 after both.
    for (const run of [1, 2]) {
      await tap(within(timerTab).getByRole("button", { name: "Choose Audio" }));
      await settlePage();
      await tap(screen.getByRole("button", { name: "Let's Breathe" }));
      await vi.waitFor(() => expect(harness.stackNames()).toContain("TimerPlayer"));
      // `vi.waitFor` moves the fake clock on with each check, so work that waits on timers can
      // finish while it polls.
      await vi.waitFor(() => expect(harness.preferences().getBool("seenAtLeastOneItem")).toBe(true));
      expect(harness.review.requestReview).toHaveBeenCalledTimes(run === 1 ? 0 : 1);
      act(() => harness.navigator.pop());
      await vi.waitFor(() => expect(harness.preferences().getBool("rated")).toBe(true));
      // The timer page returns a second after the start, which is as long as the default waiting
      // limit, so the limit is raised.
      await vi.waitFor(() => expect(title(screen.getByRole("main", { name: "Timer" }))).toBe("Timer."), {
        timeout: 3000,
      });
      // The next round begins with a tap on this page, which would be ignored before it has
      // settled.
      await settlePage();
    }
    expect(harness.review.requestReview).toHaveBeenCalledTimes(1);
  });
});
