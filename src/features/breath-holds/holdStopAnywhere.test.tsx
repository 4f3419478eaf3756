/*
 * Drives the breath-hold session screen on a faked clock and checks which taps and keys end a
 * hold. `holding` opens the screen, starts round one and moves the clock into its hold; a test
 * then acts on the page and reads the result from the cubit's status and logged times. The small
 * helpers read the shared `harness`, so it has to be assigned before they are called. The last two
 * tests cover the phases before a hold and the hint shown during the first one.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BreathHoldsView } from "./BreathHoldsView";
import { breathHoldScreens } from "./breathHoldScreens.fixture";
import { BreathHoldStatus as S } from "./cubit/BreathHoldStatus";
import { breathHoldAudio } from "./cubit/breathHoldAudio";
import { holdHintText } from "./widgets/HoldHint";

type Harness = Awaited<ReturnType<typeof breathHoldScreens>>;
let harness: Harness | undefined;
// The optional call covers a test that failed before its harness existed. Real timers come back
// here so that a faked clock does not leak into the next test.
afterEach(() => {
  harness?.restoreLog();
  vi.useRealTimers();
});

/**
 * Wrapped in `act` so that React has applied the updates the timers caused before the next
 * assertion; the async form also lets promises settle between timers.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const status = () => harness!.breathHoldCubit.state.breathHoldStatus;
const background = () => screen.getByRole("main", { name: "Breath Holds" });
/**
 * Counts scheduled narration rather than sound heard, so a stop handled twice would show up as two
 * entries.
 */
const praises = () =>
  harness!.narrationPlayer.scheduled.filter(
    ({ source }) => source.kind === "asset" && source.path === breathHoldAudio.goodJobRounds1To5,
  );
const hint = () => screen.queryByText(holdHintText);

/** The session screen, its first round started and `seconds` into its hold. */
async function holding(seconds = 10) {
  harness = await breathHoldScreens();
  // Awaited while the timers are still real; the clock is faked only afterwards.
  await harness.breathHoldCubit.cacheMusic();
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date", "performance"],
  });
  harness.open(<BreathHoldsView />);
  await advance(600);
  await act(() => fireEvent.click(screen.getByRole("button", { name: "START" })));
  // The hold begins 69 s after START, so `seconds` is the time held: `holding(10)` advances 79 s,
  // and a stop at that moment logs 10.
  await advance(69_000 + seconds * 1000);
  return harness;
}

describe("BreathHoldsView, a hold stopped anywhere", () => {
  it.each([
    ["the background", () => background()],
    ["the round times", () => screen.getByRole("list", { name: "Round times" })],
    ["the circle's text", () => screen.getByTestId("circle-text")],
    ["the action button inside it", () => screen.getByRole("button", { name: "STOP" })],
  ])("a tap on %s stops the hold, once", async (_label, target) => {
    // The STOP button lies inside the area that also reacts to taps, so one click could reach two
    // handlers. The exact log and the single praise show that it counts once.
    const { breathHoldCubit: cubit } = await holding(10);
    expect(status()).toBe(S.hold);
    await act(() => fireEvent.click(target()));
    expect([status(), cubit.loggedTimes.value]).toEqual([S.finish, { "Round 1": 10 }]);
    // Gives a second praise time to be scheduled, if there were one.
    await advance(100);
    expect(praises()).toHaveLength(1);
  });

  it.each([" ", "Enter"])("%j on no control stops the hold", async (key) => {
    const { breathHoldCubit: cubit } = await holding(5);
    // Sent to the body, so the key belongs to no button.
    await act(() => fireEvent.keyDown(document.body, { key }));
    expect([status(), cubit.loggedTimes.value]).toEqual([S.finish, { "Round 1": 5 }]);
  });

  it("Space stops nothing while another screen is on top", async () => {
    const { breathHoldCubit: cubit, navigator } = await holding(5);
    // The session stays in the stack beneath the pushed page, and its hold goes on running there.
    act(() => void navigator.push(<p>help</p>));
    await advance(600);
    await act(() => fireEvent.keyDown(document.body, { key: " " }));
    expect([status(), cubit.loggedTimes.value]).toEqual([S.hold, {}]);
  });

  it("a tap or Enter on another control does what the control does and leaves the hold going", async () => {
    const { breathHoldCubit: cubit } = await holding(5);
    const mute = screen.getByRole("button", { name: "Sound" });
    await act(() => fireEvent.click(mute));
    // `fireEvent` sends the keydown alone, with no click following as in a real browser. The sound
    // is therefore switched once, by the tap, and ends up off.
    await act(() => fireEvent.keyDown(mute, { key: "Enter" }));
    await advance(0);
    expect([status(), cubit.isSoundOn.value, cubit.loggedTimes.value]).toEqual([S.hold, false, {}]);
  });

  it("outside a hold, a tap anywhere and Space change nothing", async () => {
    harness = await breathHoldScreens();
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date", "performance"],
    });
    harness.open(<BreathHoldsView />);
    await advance(600);
    // One status is recorded after each tap and key press: before START, then 2, 58, 61 and 65 s
    // into the round. The last is still short of the hold at 69 s.
    const seen: S[] = [];
    const tapAndPress = async () => {
      await act(() => fireEvent.click(background()));
      await act(() => fireEvent.keyDown(document.body, { key: " " }));
      seen.push(status());
    };
    await tapAndPress();
    await act(() => fireEvent.click(screen.getByRole("button", { name: "START" })));
    // Seconds into the round: the rest, the conscious breath, the inhale and the exhale.
    for (const wait of [2_000, 56_000, 3_000, 4_000]) {
      await advance(wait);
      await tapAndPress();
    }
    expect(seen).toEqual([S.rest, S.normal, S.consciousBreath, S.inhale, S.exhale]);
    expect([harness.breathHoldCubit.loggedTimes.value, hint()]).toEqual([{}, null]);
  });

  it("says so under the circle during the first hold only", async () => {
    const { breathHoldCubit: cubit } = await holding(0);
    const shown = [hint() !== null];
    await act(() => fireEvent.click(background()));
    shown.push(hint() !== null);
    // The next round starts after the end-of-round fade; its hold comes 69 s later.
    await advance(4000 + 69_000 + 5_000);
    // Confirms that round two is 5 s into its own hold; otherwise the missing hint could simply
    // mean that no hold was running.
    expect([cubit.currentRound.value, status()]).toEqual([2, S.hold]);
    shown.push(hint() !== null);
    expect(shown).toEqual([true, false, false]);
  });
});
