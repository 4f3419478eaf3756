/*
 * Plays whole breath-hold sessions against the rendered screen on a fake clock and checks the
 * button, the circle, the pictures, the music volume and the stored log. Each test calls
 * sessionScreen first, which fills the shared harness that status() reads, then alternates taps
 * with advances of the clock. The times add up from the START tap: rest until 60 s, inhale until
 * 64 s, exhale until 68 s, and a hold whose seconds count from 69 s. A STOP before the last round
 * is followed by a 4 s fade and the next rest.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { contrastRatio } from "#/core/theme/contrast";
import { drawnColor } from "#/test/drawnColor";
import { BreathHoldsView } from "./BreathHoldsView";
import { breathHoldScreens } from "./breathHoldScreens.fixture";
import { BreathHoldStatus as S } from "./cubit/BreathHoldStatus";
import { mutedIcon, soundOnIcon } from "./widgets/MuteUnmuteIcon";

type Harness = Awaited<ReturnType<typeof breathHoldScreens>>;
let harness: Harness | undefined;
// Runs after a failed test too, so neither the fake clock nor the replaced log reaches the next
// one. The harness is still undefined if the first setup threw.
afterEach(() => {
  harness?.restoreLog();
  vi.useRealTimers();
});

/** The session screen over a first page, on fake timers (the embedded store keeps its real ones). */
async function sessionScreen() {
  harness = await breathHoldScreens();
  await harness.breathHoldCubit.cacheMusic();
  // Comes after the harness and the music are ready, since a timer they waited on would stand
  // still on a fake clock. Only the listed functions are faked.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date", "performance"],
  });
  harness.open(<BreathHoldsView />);
  await advance(600);
  return harness;
}

/**
 * The async variant lets promise callbacks run between timers, and act applies the React updates
 * they cause. advance(0) therefore just settles what a tap has started.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Finds the button by every name it takes, the countdown included. getByRole throws on no match or
 * on several, so each call also proves that exactly one such button is shown.
 */
const actionButton = () =>
  screen.getByRole("button", { name: /^(START|STOP|SAVE|\d\d:\d\d|Breathe.*|Time logged)$/ });
const status = () => harness!.breathHoldCubit.state.breathHoldStatus;
const tapAction = () => act(() => fireEvent.click(actionButton()));

describe("BreathHoldsView", () => {
  it("runs a round: the button follows the phase, STOP logs the time, the next round follows the fade", async () => {
    const { breathHoldCubit: cubit, musicPlayer, platform } = await sessionScreen();
    expect(platform.keepAwake.keepAwake).toHaveBeenCalled();
    expect(screen.getByRole("status")).toHaveTextContent("Welcome, Hit START to begin.");
    expect(actionButton()).toHaveAccessibleName("START");
    await tapAction();
    await advance(0);
    expect(status()).toBe(S.normal);
    // The list's document order is 1, 4, 2, 5, 3, 6, and no round has a time yet.
    expect(screen.getByRole("list", { name: "Round times" }).textContent).toBe(
      "Round 1Round 4Round 2Round 5Round 3Round 6",
    );
    await advance(1000);
    expect(actionButton()).toHaveAccessibleName("Breathe normally");
    expect(screen.getByRole("status")).toHaveTextContent("Breathe normally for 1 minute.");
    await advance(3000);
    // 4 s into the 60 s rest, so 56 s are left.
    expect(actionButton()).toHaveAccessibleName("00:56");
    // Taps outside START, STOP and SAVE change nothing.
    await tapAction();
    expect(status()).toBe(S.normal);
    await advance(52_000);
    expect(status()).toBe(S.consciousBreath);
    expect(actionButton()).toHaveAccessibleName("00:04");
    await advance(4000);
    expect(status()).toBe(S.inhale);
    expect(actionButton()).toHaveAccessibleName("00:00");
    await advance(1100);
    expect(actionButton()).toHaveAccessibleName("Breathe in and out");
    await advance(2900);
    expect(status()).toBe(S.exhale);
    // A tap during the exhale must not disturb the schedule: the hold still begins at 68 s, as
    // checked below.
    await tapAction();
    await advance(3800);
    // The exhale fades the rest music out.
    expect(musicPlayer.volume).toBeLessThan(0.1);
    await advance(200);
    expect(status()).toBe(S.beginBreathHold);
    await advance(1000);
    expect(actionButton()).toHaveAccessibleName("STOP");
    expect(musicPlayer.volume).toBe(1);
    // 81 s after START. The hold counts from 69 s, which gives the 00:12 that STOP then logs as
    // 12.
    await advance(12_000);
    expect(status()).toBe(S.hold);
    expect(screen.getByTestId("circle-text")).toHaveTextContent("00:12");
    await tapAction();
    expect(cubit.loggedTimes.value).toEqual({ "Round 1": 12 });
    await advance(1000);
    expect(status()).toBe(S.finish);
    expect(screen.getByRole("status")).toHaveTextContent("Good Job! Time Logged");
    expect(actionButton()).toHaveAccessibleName("Time logged");
    // "Round 1" and "00:12" run together in the text content.
    expect(screen.getByRole("list", { name: "Round times" }).textContent).toContain("Round 100:12");
    await tapAction();
    expect(status()).toBe(S.finish);
    // Taken 1 s after STOP. The count at the end of the test shows that the fades move in many
    // small steps, more than 100 writes over the remaining fade-out and the fade-in.
    const before = musicPlayer.volumes.length;
    // The end-of-round fade runs 4 s from STOP, then the next round starts.
    await advance(2000);
    // 3 s into the 4 s fade: 1 - 3/4 = 0.25.
    expect(musicPlayer.volumes.at(-1)).toBeCloseTo(0.25, 1);
    await advance(1100);
    expect(status()).toBe(S.normal);
    expect(cubit.currentRound.value).toBe(2);
    // From round 2 on the rest music fades back in over 4 s.
    await advance(2000);
    expect(musicPlayer.volumes.at(-1)).toBeCloseTo(0.5, 1);
    await advance(2100);
    expect(musicPlayer.volumes.at(-1)).toBe(1);
    expect(musicPlayer.volumes.length).toBeGreaterThan(before + 100);
  });

  it("the button's words reach 4.5:1 on each colour it passes through, which stay the design's", async () => {
    await sessionScreen();
    const fills = new Set<string>();
    const check = () => {
      const button = actionButton();
      const words = button.querySelector("span span") as HTMLElement | null;
      // While the button holds no words there is no contrast to measure. The count of fills at the
      // end keeps the test from passing on skipped samples alone.
      if (!words) return;
      fills.add(button.style.backgroundColor);
      expect(
        contrastRatio(drawnColor(words.style.color), drawnColor(button.style.backgroundColor)),
      ).toBeGreaterThanOrEqual(4.5);
    };
    check();
    expect(actionButton().style.backgroundColor).toBe("rgb(255, 151, 159)");
    await tapAction();
    // The colours run pink, green, blue and back over 3 s while the rest's time shows.
    for (let ms = 0; ms < 8000; ms += 100) {
      await advance(100);
      check();
    }
    // Eighty samples, 100 ms apart, must also have met the blends between the design's colours,
    // not just the colours themselves.
    expect(fills.size).toBeGreaterThan(10);
  });

  it("while muted the fades change no volume, and the headphone shows the muted icon", async () => {
    const { breathHoldCubit: cubit, musicPlayer } = await sessionScreen();
    await act(() => cubit.muteAudio());
    expect(screen.getByRole("button", { name: "Sound" }).querySelector("img")).toHaveAttribute(
      "src",
      mutedIcon,
    );
    await tapAction();
    // 80 s is 11 s into the hold. The 20 s after STOP then cover the whole fade-out and the start
    // of round 2, where the fade-in would run.
    await advance(80_000);
    await tapAction();
    await advance(20_000);
    expect(cubit.currentRound.value).toBe(2);
    // The single write is the one made by muting. A fade that ignored the mute would add more.
    expect(musicPlayer.volumes).toEqual([0]);
    await act(() => fireEvent.click(screen.getByRole("button", { name: "Sound" })));
    await advance(0);
    expect(cubit.isSoundOn.value).toBe(true);
    expect(screen.getByRole("button", { name: "Sound" }).querySelector("img")).toHaveAttribute(
      "src",
      soundOnIcon,
    );
  });

  it("the menu icon resets a running session before the menu opens", async () => {
    const h = await sessionScreen();
    await tapAction();
    // At 70 s a hold is running, with its music and its counter.
    await advance(70_000);
    await act(() => fireEvent.click(screen.getByRole("button", { name: "Menu" })));
    // Checked before the clock moves on, so the reset is done by the tap itself and does not wait
    // for the drawer.
    expect(status()).toBe(S.rest);
    await advance(600);
    expect(h.stackNames().at(-1)).toBe("MenuSideDrawer");
    act(() => h.navigator.pop());
    await advance(600);
    expect(screen.getByTestId("circle-text")).toHaveTextContent("Welcome, Hit START to begin.");
    expect(actionButton()).toHaveAccessibleName("START");
    // Five minutes would be long enough for any leftover timer of the old session to change the
    // phase.
    await advance(300_000);
    expect(status()).toBe(S.rest);
  });

  it("a reset during the end-of-round fade starts no round afterwards", async () => {
    const { breathHoldCubit: cubit } = await sessionScreen();
    await tapAction();
    await advance(75_000);
    await tapAction();
    // Halfway through the 4 s fade, with the start of round 2 still pending when the reset comes.
    await advance(2000);
    act(() => cubit.resetCycle());
    await advance(60_000);
    expect(status()).toBe(S.rest);
    // 0 means that no round has been started.
    expect(cubit.currentRound.value).toBe(0);
  });

  it("leaving stops the music and lets the display sleep, but the session goes on, also from a fade", async () => {
    const h = await sessionScreen();
    const { breathHoldCubit: cubit, musicPlayer } = h;
    await tapAction();
    await advance(75_000);
    await tapAction();
    // The page is left 2 s after STOP. The two waits below reach 5 s, past the end of the fade, so
    // round 2 must have started with no session screen open.
    await advance(2000);
    act(() => h.navigator.pop());
    await advance(1000);
    expect(h.stackNames()).toEqual(["p"]);
    expect(h.platform.keepAwake.allowSleep).toHaveBeenCalled();
    expect(musicPlayer.playing).toBe(false);
    await advance(2000);
    expect(status()).toBe(S.normal);
    expect(cubit.currentRound.value).toBe(2);
  });

  it("reopened during a hold: the button says STOP, and the next round's rest music fades back in", async () => {
    const h = await sessionScreen();
    const { breathHoldCubit: cubit, musicPlayer } = h;
    await tapAction();
    await advance(75_000);
    expect(status()).toBe(S.hold);
    act(() => h.navigator.pop());
    await advance(1000);
    // void keeps push's result out of act, which would wait for a returned promise.
    act(() => void h.navigator.push(<BreathHoldsView />));
    await advance(600);
    expect(actionButton()).toHaveAccessibleName("STOP");
    await tapAction();
    expect(Object.keys(cubit.loggedTimes.value)).toEqual(["Round 1"]);
    await advance(4100);
    expect([status(), cubit.currentRound.value]).toEqual([S.normal, 2]);
    // Leaving the page had stopped the music, so the new round has to start the player again and
    // not merely raise its volume.
    expect(musicPlayer.playing).toBe(true);
    await advance(2000);
    expect(musicPlayer.volume).toBeCloseTo(0.5, 1);
    await advance(2100);
    expect(musicPlayer.volume).toBe(1);
  });

  it("after six holds fades for 6 s, meditates 2 s later and saves with SAVE", async () => {
    const h = await sessionScreen();
    const { breathHoldCubit: cubit } = h;
    await tapAction();
    for (let round = 1; round <= 6; round += 1) {
      // The hold counts from 69 s, so round 3 waits 72 s and logs 3. Each round thus logs its own
      // number.
      await advance(69_000 + round * 1000);
      // The phase turns from beginBreathHold to hold once 3 s are counted, so rounds 1 and 2 are
      // stopped before the change.
      expect(status()).toBe(round >= 3 ? S.hold : S.beginBreathHold);
      await tapAction();
      // Covers the 4 s fade. The sixth STOP is left out because a longer ending follows it.
      if (round < 6) await advance(4100);
    }
    // The 6 s fade and the 2 s pause end at 8 s, so 7.9 s is still finish and 8.1 s is meditate.
    await advance(7900);
    expect(status()).toBe(S.finish);
    await advance(200);
    expect(status()).toBe(S.meditate);
    await advance(1000);
    expect(actionButton()).toHaveAccessibleName("SAVE");
    await advance(5000);
    expect(screen.getByTestId("circle-text")).toHaveTextContent("04:55");
    // Saving goes through the embedded store, which works in real time, so the real clock is
    // restored before the tap and the saved page is polled for.
    vi.useRealTimers();
    await act(async () => fireEvent.click(actionButton()));
    await vi.waitFor(() => expect(h.stackNames().at(-1)).toBe("SavedLogView"));
    const logs = await h.repository.getAllTimeLogs();
    expect(logs).toHaveLength(1);
    expect(logs[0]!.data()).toMatchObject({
      "Round 1": 1,
      "Round 2": 2,
      "Round 3": 3,
      "Round 4": 4,
      "Round 5": 5,
      "Round 6": 6,
    });
    // The highest value is the longest of the six holds, not their sum.
    expect(await h.repository.getCurrentHighestValueAmount()).toBe(6);
    // Saving does not reset the session. The saved page does that when the user goes home.
    expect(cubit.state.breathHoldStatus).toBe(S.meditate);
    expect(await screen.findByText("Great Work")).toBeInTheDocument();
  });

  it("cross-fades by the picture key and restarts a picture from its first frame after the hold", async () => {
    await sessionScreen();
    const pictures = () =>
      [...document.querySelectorAll("img[data-asset]")].map((img) => img.getAttribute("src"));
    await tapAction();
    await advance(1000);
    // rest → normal share their picture: no cross-fade.
    expect(pictures()).toEqual(["assets/gif/rest.gif"]);
    // At 56.5 s the conscious breath has just begun, so both pictures are in the document during
    // the cross-fade, the incoming one last. By 59 s the old one is gone.
    await advance(55_500);
    expect(pictures()).toEqual(["assets/gif/rest.gif", "assets/gif/conscious_breath.gif"]);
    await advance(2500);
    expect(pictures()).toEqual(["assets/gif/conscious_breath.gif"]);
    await advance(2000);
    const firstShowing = pictures().at(-1)!;
    expect(firstShowing).toMatch(/^assets\/gif\/breath_in_out\.gif/);
    // inhale → exhale keep their picture, and it keeps its address while shown.
    await advance(4000);
    expect(pictures()).toEqual([firstShowing]);
    await advance(10_000);
    expect(pictures()).toHaveLength(1);
    expect(pictures()[0]).toMatch(/^assets\/gif\/breath_hold_loop\.gif/);
    await tapAction();
    // 60.1 s into round 2, the next inhale. The picture's address has a new showing number, so the
    // browser treats it as another image and plays it from the start.
    await advance(4100 + 60_000);
    const secondShowing = pictures().at(-1)!;
    expect(secondShowing).toMatch(/^assets\/gif\/breath_in_out\.gif\?showing=\d+$/);
    expect(secondShowing).not.toBe(firstShowing);
  });
});
