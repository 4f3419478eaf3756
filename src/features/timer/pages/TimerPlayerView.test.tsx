/*
 * Runs the player against the timer fixture and moves a fake clock through whole runs, reading the
 * phase, the counters, the bubble's scale and the sounds at chosen moments. Most tests open the
 * player through openPlayer, which leaves the clock at the start of the prepare step; the two that
 * must change the harness before the push do those steps themselves. The module-level harness is
 * what the tests and the clean-up share.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { screen as screenOf } from "#/core/navigation/screens";
import { TimerConfiguration } from "#/features/timer/domain/TimerConfiguration";
import { timerScreens } from "#/features/timer/timerScreens.fixture";
import { AudioSource } from "#/platform/ports/AudioPlayer";

type Harness = Awaited<ReturnType<typeof timerScreens>>;
let harness: Harness;

/** The player opened over a shell, its run under fake timers. */
async function openPlayer(configuration: TimerConfiguration) {
  // Awaited before the clock is faked, so a real timer the set-up may wait for can still fire.
  harness = await timerScreens();
  vi.useFakeTimers();
  // The bubble's square, as laid out on a 375 × 812 screen: 375 less 24 on either side.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(327);
  harness.show(<p>Below</p>);
  let closed = false;
  act(() => {
    // The push promise settles when the route has gone, which makes the flag a direct sign that
    // the player was left.
    void harness.navigator.push(screenOf("timerPlayer", { configuration })).then(() => {
      closed = true;
    });
  });
  // Moving by 0 ms lets pending promises and zero-delay timers run, so start has got past loading
  // before the caller looks at the page.
  await act(() => vi.advanceTimersByTimeAsync(0));
  const shell = screen.getByRole("main", { name: "Timer player" });
  return { shell, isClosed: () => closed };
}

/**
 * The async form lets promises settle between timers, and act has React render the result before
 * the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Takes the factor out of the inline transform. With no scale in it the result is NaN, which fails
 * the comparisons below instead of passing as 0.
 */
const bubbleScale = () => {
  const transform = screen.getByTestId("timer-bubble").style.transform;
  return Number(/scale\(([\d.]+)\)/.exec(transform)?.[1]);
};
/**
 * Matches part of the class name, since CSS modules may add to it. Gives an empty list when no
 * counter is drawn, which the tests use as the sign of a phase without counters.
 */
const counters = (shell: HTMLElement) =>
  [...shell.querySelectorAll("[class*=counters] span")].map((counter) => counter.textContent);

// Real timers must be back before the next test awaits its fixture. The optional call covers a
// first test that fails before any harness exists.
afterEach(() => {
  vi.useRealTimers();
  harness?.restoreLog();
});

describe("TimerPlayer", () => {
  it("the prepare step: small bubble, PREPARE, both counters running down from 4, all cycles remaining", async () => {
    const { shell } = await openPlayer(TimerConfiguration.focus.copyWith({ breathingCycles: 3 }));
    expect(within(shell).getByText("VELMORA")).toBeInTheDocument();
    expect(within(shell).getByRole("heading", { name: "Dazivur Erezi" })).toHaveStyle({
      color: "rgb(246, 134, 143)",
    });
    expect(within(shell).getByRole("status")).toHaveTextContent("PREPARE");
    expect(within(shell).getByRole("status")).toHaveAttribute("aria-live", "polite");
    expect(within(shell).getByText("3 Cycles Remaining")).toBeInTheDocument();
    // The inset is 112.5 − 12 = 100.5 on either side, so 327 − 201 = 126 remains, a scale of about
    // 0.416.
    expect(counters(shell)).toEqual(["4", "4"]);
    // Square 327 (375 less 2 × 24): inset 0.3 × 375 − 12 gives a bubble of 126 of the 303 it spans at most.
    expect(bubbleScale()).toBeCloseTo(126 / 303, 3);
    await advance(1000);
    expect(counters(shell)).toEqual(["3", "3"]);
    await advance(2000);
    expect(counters(shell)).toEqual(["1", "1"]);
  });

  it("grows the bubble over the inhale with an ease-out curve, holds it, and shrinks it over the exhale", async () => {
    const { shell } = await openPlayer(TimerConfiguration.focus);
    // Passes the 4 s prepare step. From here the phases last 5 s each: inhale to 9 s, hold to 14
    // s, exhale to 19 s.
    await advance(4000);
    expect(within(shell).getByRole("status")).toHaveTextContent("INHALE");
    expect(counters(shell)).toEqual([]);
    await advance(2500);
    // Linear growth would stand at the midpoint of 0.416 and 1, about 0.708, at this moment; the
    // curve has to be beyond it.
    const halfway = bubbleScale();
    // Ease-out: past the middle of the way at half the time.
    expect(halfway).toBeGreaterThan((126 / 303 + 1) / 2);
    expect(halfway).toBeLessThan(1);
    await advance(2500);
    expect(bubbleScale()).toBeCloseTo(1, 3);
    expect(within(shell).getByRole("status")).toHaveTextContent("HOLD");
    expect(counters(shell)).toEqual(["5", "5"]);
    await advance(5000);
    expect(within(shell).getByRole("status")).toHaveTextContent("EXHALE");
    await advance(5000);
    expect(bubbleScale()).toBeCloseTo(126 / 303, 3);
  });

  it("balance: the zero-second holds never leave their counters on screen", async () => {
    const { shell } = await openPlayer(TimerConfiguration.balance.copyWith({ breathingCycles: 2 }));
    await advance(4000);
    // Looks at 4, 9, 14 and 19 s, exactly where one phase gives way to the next. A hold of zero
    // seconds that still took a step of its own would show its counters here.
    for (let i = 0; i < 4; i++) {
      expect(counters(shell)).toEqual([]);
      expect(within(shell).getByRole("status")).toHaveTextContent(i % 2 === 0 ? "INHALE" : "EXHALE");
      await advance(5000);
    }
  });

  it("counts the cycles down to 1 and ends with Finished. and the time breathed, which closes the shell on a tap", async () => {
    const { shell, isClosed } = await openPlayer(TimerConfiguration.balance.copyWith({ breathingCycles: 2 }));
    // Prepare plus the first cycle of 10 s, so one of the two cycles is left. The 4 s of preparing
    // are not part of the 0:20 shown at the end.
    await advance(4000 + 10_000);
    expect(within(shell).getByText("1 Cycle Remaining")).toBeInTheDocument();
    await advance(10_000);
    expect(within(shell).getByText("Finished.")).toBeInTheDocument();
    // Two cycles of 5 s in and 5 s out.
    expect(within(shell).getByText("You breathed for 0:20")).toBeInTheDocument();
    expect(within(shell).getByText("0 Cycles Remaining")).toBeInTheDocument();
    // The end chime is scheduled on the audio clock, the last exhale's length after that exhale's chime.
    const [lastExhale, end] = harness.shortSoundPlayers.at(-1)!.scheduled.slice(-2);
    expect(end!.source).toEqual(AudioSource.asset("assets/audio/chime_end.wav"));
    expect(end!.atMs - lastExhale!.atMs).toBe(5000);
    // userEvent waits on timers between its actions, and under the faked clock nobody would move
    // them on, so the click would hang.
    vi.useRealTimers();
    await userEvent.click(within(shell).getByRole("button", { name: "Finished. You breathed for 0:20" }));
    await vi.waitFor(() => expect(isClosed()).toBe(true));
    expect(harness.stackNames()).toEqual(["p"]);
  });

  it("keeps the display awake while shown, marks that a run was seen, and leaving ends the run", async () => {
    const { isClosed } = await openPlayer(TimerConfiguration.sleep.copyWith({ selectedAudioId: "nature" }));
    await advance(6000);
    expect(harness.keepAwake.keepAwake).toHaveBeenCalled();
    expect(harness.preferences().getBool("seenAtLeastOneItem")).toBe(true);
    expect(harness.musicPlayer.playing).toBe(true);
    // Kept from before the pop, so that the same player can be looked at after the run is over.
    const chimes = harness.shortSoundPlayers.at(-1)!;
    act(() => harness.navigator.pop());
    await advance(1000);
    expect(isClosed()).toBe(true);
    expect(harness.keepAwake.allowSleep).toHaveBeenCalled();
    expect(harness.musicPlayer.playing).toBe(false);
    expect(chimes.disposed).toBe(true);
    // Holds the length as a number because the log may still grow. A minute on, an unchanged
    // length shows that no leftover timer plays another chime.
    const played = chimes.log.length;
    await advance(60_000);
    expect(chimes.log).toHaveLength(played);
  });

  it("shows light system-bar icons over its black page, and the app's dark ones again once left", async () => {
    const styles: unknown[] = [];
    harness = await timerScreens();
    // Set before the player opens, so that the style it asks for on mounting is recorded too.
    vi.spyOn(harness.platform.systemUi, "setOverlayStyle").mockImplementation(async (style) => {
      styles.push(style);
    });
    vi.useFakeTimers();
    harness.show(<p>Below</p>);
    act(
      () => void harness.navigator.push(screenOf("timerPlayer", { configuration: TimerConfiguration.focus })),
    );
    await advance(0);
    // What lies behind the bars is dark, so their text and icons are light.
    expect(styles.at(-1)).toEqual({ statusBarBrightness: "dark" });
    act(() => harness.navigator.pop());
    await advance(1000);
    expect(styles.at(-1)).toEqual({ statusBarBrightness: "light" });
  });

  it("shows the loading indicator while the music is prepared, and the run's pictures by its colour", async () => {
    harness = await timerScreens();
    // Must be set before the push: the music load then hangs and the player stays in its loading
    // state until resolveLoad is called.
    harness.musicPlayer.holdLoads = true;
    vi.useFakeTimers();
    harness.show(<p>Below</p>);
    act(() => {
      void harness.navigator.push(
        screenOf("timerPlayer", {
          configuration: TimerConfiguration.balance.copyWith({ selectedAudioId: "music" }),
        }),
      );
    });
    await advance(0);
    const shell = screen.getByRole("main", { name: "Timer player" });
    expect(within(shell).getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    expect(within(shell).queryByRole("status")).toBeNull();
    harness.musicPlayer.resolveLoad();
    await advance(0);
    expect(within(shell).getByRole("status")).toHaveTextContent("PREPARE");
    const pictures = [...shell.querySelectorAll("img")].map((img) => img.getAttribute("src"));
    // Other pictures, such as the close icon, may be present as well. Both names end in the same
    // colour word, taken from the balance configuration.
    expect(pictures).toEqual(
      expect.arrayContaining(["assets/background/timer/waves_green.png", "assets/icons/music_green.png"]),
    );
  });
});
