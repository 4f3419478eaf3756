/*
 * Walks through the breath-hold safety page as a user meets it: first as the step between the
 * sound page and the first session, then as a guide opened from the help page. The harness renders
 * the screens; its stack names show which page is on top, and its stored user shows whether the
 * acknowledgement was saved. Each test assigns the shared `harness` before it taps or reads the
 * stack, and the hook after each test restores the log.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { sl } from "#/core/registry";
import { storeToken } from "#/core/tokens";
import { BreathHoldSoundPref } from "./BreathHoldSoundPrefView";
import { breathHoldScreens } from "./breathHoldScreens.fixture";
import { HelpPage } from "./HelpView";

type Harness = Awaited<ReturnType<typeof breathHoldScreens>>;
let harness: Harness | undefined;
afterEach(() => harness?.restoreLog());

const tap = (name: string) => userEvent.click(screen.getByRole("button", { name }));
/**
 * Reads the shared variable at each call, so it works only once the test has assigned a harness.
 */
const top = () => harness!.stackNames().at(-1);

/**
 * Waits for the page's text before returning, so the first tap finds a drawn page and a user who
 * has acknowledged nothing.
 */
async function soundPageOfNewUser() {
  harness = await breathHoldScreens({ safetyAcknowledged: false });
  harness.open(<BreathHoldSoundPref />);
  await screen.findByText("Select your sound preference.");
  return harness;
}

describe("the safety page before the first session", () => {
  it("shows once, with every safety point; I understand starts the session and it never shows again", async () => {
    const { navigator, storedUser } = await soundPageOfNewUser();
    await tap("Get Started");
    const page = await screen.findByRole("main", { name: "Breath hold safety" });
    // Compares tags and texts in document order, which fixes both the heading levels and the
    // sequence of the sections.
    expect(
      within(page)
        .getAllByRole("heading")
        .map((h) => [h.tagName, h.textContent]),
    ).toEqual([
      ["H1", "Breathe Safely."],
      ["H2", "Where and When"],
      ["H2", "Sit or Lie Down"],
      ["H2", "When to Stop"],
      ["H2", "Ask a Doctor First"],
      ["H2", "A Calm Hold"],
    ]);
    const text = page.textContent ?? "";
    // Matches the phrases that carry the facts, not whole sentences, so the wording around them
    // may change but no warning may go missing.
    for (const fact of [
      /in or near water: not in a pool, a bath or the shower/,
      /while driving or doing anything else that needs your attention/,
      /sit or lie down/,
      /faint, if tingling spreads .* pain/,
      /pregnant, have epilepsy, a heart condition or a blood-pressure condition, or have fainted/,
      /a calm hold, not a record/,
    ])
      expect(text).toMatch(fact);
    expect(harness!.stackNames()).toEqual(["p", "BreathHoldSoundPref", "SafetyView"]);

    await tap("I understand");
    // The session takes the safety page's place on the stack instead of covering it, so going back
    // from the session leads to the sound page.
    await waitFor(() =>
      expect(harness!.stackNames()).toEqual(["p", "BreathHoldSoundPref", "BreathHoldsView"]),
    );
    // Polled, because the session can be on screen before the acknowledgement has reached the
    // user's record.
    await waitFor(async () => expect((await storedUser()).safetyAcknowledgedAt).toBeInstanceOf(Date));

    act(() => navigator.pop());
    await waitFor(() => expect(top()).toBe("BreathHoldSoundPref"));
    // The second start is the real check of "once": it must lead to the session with no safety
    // page in between.
    await tap("Get Started");
    await waitFor(() => expect(top()).toBe("BreathHoldsView"));
    expect(harness!.stackNames()).not.toContain("SafetyView");
  });

  it("a refused acknowledgement still starts this session and shows the page again next time", async () => {
    const { navigator, auth } = await soundPageOfNewUser();
    // Without its record the one-field update is refused.
    await sl.get(storeToken).delete(`users/${auth.currentUser!.uid}`);
    await tap("Get Started");
    await screen.findByRole("main", { name: "Breath hold safety" });
    await tap("I understand");
    await waitFor(() => expect(top()).toBe("BreathHoldsView"));
    // The user sees nothing of the failure, so the log line is the only sign that the
    // acknowledgement was refused.
    await waitFor(() =>
      expect(harness!.log.some((line) => line.startsWith("Storing the safety acknowledgement failed"))).toBe(
        true,
      ),
    );

    act(() => navigator.pop());
    await waitFor(() => expect(top()).toBe("BreathHoldSoundPref"));
    await tap("Get Started");
    expect(await screen.findByRole("main", { name: "Breath hold safety" })).toBeInTheDocument();
  });
});

describe("the safety page from the help page", () => {
  it("opens read only, without I understand, and Close goes back to the help page", async () => {
    harness = await breathHoldScreens({ safetyAcknowledged: false });
    harness.open(<HelpPage />);
    const help = await screen.findByRole("main", { name: "Breath hold help" });
    await userEvent.click(within(help).getByRole("button", { name: "Read the safety guide" }));
    const page = await screen.findByRole("main", { name: "Breath hold safety" });
    expect(within(page).getByRole("heading", { level: 1 })).toHaveTextContent("Breathe Safely.");
    // `queryByRole` gives null for a missing button, where `getByRole` would throw before the
    // assertion.
    expect(within(page).queryByRole("button", { name: "I understand" })).toBeNull();
    expect(harness.navigator.topRoute?.transition).toBe("fade");
    await userEvent.click(within(page).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(harness!.stackNames()).toEqual(["p", "HelpPage"]));
    // Reading it there is no acknowledgement: the first session still asks.
    expect((await harness.storedUser()).safetyAcknowledgedAt).toBeUndefined();
  });

  it("the help page's wording keeps its facts and urges no one past discomfort", async () => {
    harness = await breathHoldScreens();
    harness.open(<HelpPage />);
    const text = (await screen.findByRole("main", { name: "Breath hold help" })).textContent ?? "";
    expect(text).toMatch(/a few seconds past it/);
    expect(text).toMatch(/past what feels easy, but never so far that you put your well-being at risk/);
    // Guards against the opposite of the lines above: the text may speak of going a little past
    // ease, but not tell the reader to push.
    expect(text).not.toMatch(/push yourself|try to push/i);
  });
});
