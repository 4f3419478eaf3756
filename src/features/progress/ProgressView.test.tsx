/*
 * Drives the progress page as a user would, from saved practice to the text and roles on screen.
 * The tests sign in, record sessions through the practice repository, push the page and then read
 * tables, figures, calendar and streak through accessible names. The clock is fixed first, because
 * ranges, week totals and the streak depend on today's date. The canvas fixture is imported for
 * its side effects, so that the chart can draw under jsdom.
 */
import "./chartCanvas.fixture";
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { menuScreens } from "#/app/menu/menuScreens.fixture";
import { breathHoldPractice, meditationPractice } from "#/core/practice/PracticeEntry";
import { sl } from "#/core/registry";
import { practiceRepositoryKey } from "#/core/repositories/practiceRepositoryKey";
import { authToken, storeToken } from "#/core/tokens";
import { noRunText, restDayText, showStreakLabel, streakText } from "./ProgressStreak";
import { guestProgressText, noHoldsText, ProgressView } from "./ProgressView";

type Harness = Awaited<ReturnType<typeof menuScreens>>;
/**
 * Kept outside the tests so that `afterEach` can restore the log even when a test fails halfway.
 */
let harness: Harness | undefined;
beforeEach(() => {
  // Faking only Date leaves real timers running; `waitFor`, `findBy` queries and user events would
  // otherwise wait on timers that nobody advances.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Saturday 15 June 2024, noon local time.
  vi.setSystemTime(new Date(2024, 5, 15, 12));
});
afterEach(() => {
  vi.useRealTimers();
  // The optional call covers a first test that fails before `menuScreens` resolves and leaves no
  // harness to restore.
  harness?.restoreLog();
});

/**
 * Signs in first, so that there is a current user when the sessions are recorded, and records them
 * before the page is pushed, because the page loads its history on mounting.
 */
async function openProgress(kind: "registered" | "anonymous", sessions: [Date, number[]][] = []) {
  harness = await menuScreens();
  if (kind === "registered") await harness.signUp();
  else await harness.signInAnonymously();
  for (const [at, rounds] of sessions)
    await sl.get(practiceRepositoryKey).record(breathHoldPractice(at, rounds));
  harness.show(<p>Menu below</p>);
  // The braces and `void` drop the result of `push`, which keeps the `act` callback synchronous.
  act(() => void harness!.navigator.push(<ProgressView />));
  const page = screen.getByRole("main", { name: "Progress" });
  // The page reports itself as not busy only with a history shown. A guest never gets there, so
  // waiting for it would time out.
  if (kind === "registered") await vi.waitFor(() => expect(page).toHaveAttribute("aria-busy", "false"));
  return { ...harness, page };
}

const rangeButton = (page: HTMLElement, name: string) => within(page).getByRole("button", { name });
/**
 * Takes the first polite live region in the page. The streak has one too, but it comes after the
 * chart's readout.
 */
const readout = (page: HTMLElement) => page.querySelector("[aria-live=polite]")!;

describe("ProgressView", () => {
  // The 2023 session lies outside three months and inside one year, so it shows whether a range
  // filters. The two June sessions hold 213 and 507 seconds.
  const sessions: [Date, number[]][] = [
    [new Date(2023, 8, 2, 8), [40, 50]],
    [new Date(2024, 5, 10, 7, 30), [61, 72, 80]],
    [new Date(2024, 5, 14, 8), [90, 95, 88, 70, 65, 99]],
  ];

  it("lists the range's sessions in the chart's text equivalent, with the figures and the calendar", async () => {
    const { page } = await openProgress("registered", sessions);
    expect(within(page).getByRole("heading", { level: 1 })).toHaveTextContent("Progress.");
    expect(rangeButton(page, "3 months")).toHaveAttribute("aria-pressed", "true");
    // The table, the figures and the calendar follow the chart in a render of their own.
    const table = await within(page).findByRole("table", { name: "Breath holds by session" });
    // The header row is dropped, and `textContent` joins cells without a separator: date, longest
    // hold, mean, then the rounds. For 10 June the mean is 213 / 3 = 71 seconds, or 1:11.
    expect(
      within(table)
        .getAllByRole("row")
        .slice(1)
        .map((row) => row.textContent),
    ).toEqual([
      "June 10th 20241:20, personal best1:111:01, 1:12, 1:20",
      "June 14th 20241:39, personal best1:251:30, 1:35, 1:28, 1:10, 1:05, 1:39",
    ]);
    const figures = within(page).getByRole("region", { name: "Statistics" });
    // 213 + 507 = 720 seconds, which is the 12 min here and the 12:00 of the range total below.
    expect(figures).toHaveTextContent(
      "This weekBreath holds: 2 sessions, 12 minMeditation: 0 sessions, 0 minTimer: 0 sessions, 0 min",
    );
    expect(figures).toHaveTextContent("Total hold time in this range12:00 in 2 sessions");
    // The later mean is 507 / 6 = 84.5, rounded to 85 seconds or 1:25; less 71 that leaves 0:14.
    expect(figures).toHaveTextContent("Mean hold of the last 1: 1:25, up 0:14 on the 1 before (1:11).");
    const days = within(page).getByRole("list", { name: "Days practised" });
    expect(within(days).getByLabelText("June 14th 2024: 1 breath hold")).toBeInTheDocument();
    // 83 days are eleven full weeks and the six days from Monday 10 to Saturday 15 June.
    expect(within(page).getByText("Practised on 2 of the last 83 days")).toBeInTheDocument();
  });

  it("switches range: a year lists the sessions month by month, and back to four weeks by session", async () => {
    const { page } = await openProgress("registered", sessions);
    await userEvent.click(rangeButton(page, "1 year"));
    // Selecting a range is asynchronous, so the pressed state is waited for before the table is
    // read.
    await vi.waitFor(() => expect(rangeButton(page, "1 year")).toHaveAttribute("aria-pressed", "true"));
    const months = await within(page).findByRole("table", { name: "Breath holds by month" });
    // Read the joined cells as month, sessions, longest and mean: September 2023, 1, 0:50, 0:45.
    // June's mean is taken over its nine rounds, 720 / 9 = 80 seconds or 1:20; averaging the two
    // session means would give 1:18.
    expect(
      within(months)
        .getAllByRole("row")
        .slice(1)
        .map((row) => row.textContent),
    ).toEqual(["September 202310:500:45", "June 202421:391:20"]);
    expect(rangeButton(page, "3 months")).toHaveAttribute("aria-pressed", "false");
    await userEvent.click(rangeButton(page, "4 weeks"));
    const bySession = await within(page).findByRole("table", { name: "Breath holds by session" });
    // One header row and the two June sessions.
    expect(within(bySession).getAllByRole("row")).toHaveLength(3);
  });

  it("moves the cursor by keyboard from session to session and reads out each one's date and holds", async () => {
    const { page } = await openProgress("registered", sessions);
    const chart = within(page).getByRole("group", { name: /Breath holds over time/ });
    // The cursor starts on the latest session.
    expect(readout(page)).toHaveTextContent(
      "June 14th 2024: longest 1:39, a personal best, mean 1:25. Rounds 1:30, 1:35, 1:28, 1:10, 1:05, 1:39.",
    );
    // The chart takes the arrow and End keys itself, so it needs focus before any key is sent.
    chart.focus();
    await userEvent.keyboard("{ArrowLeft}");
    expect(readout(page)).toHaveTextContent(
      "June 10th 2024: longest 1:20, a personal best, mean 1:11. Rounds 1:01, 1:12, 1:20.",
    );
    // The first session stays where it is.
    await userEvent.keyboard("{ArrowLeft}");
    // The anchored pattern checks the date alone: a second step left must neither leave the chart
    // nor wrap round to 14 June.
    expect(readout(page)).toHaveTextContent(/^June 10th 2024/);
    await userEvent.keyboard("{End}");
    expect(readout(page)).toHaveTextContent(/^June 14th 2024/);
    await userEvent.click(within(page).getByRole("button", { name: "All rounds" }));
    expect(within(page).getByRole("button", { name: "All rounds" })).toHaveAttribute("aria-pressed", "true");
  });

  it("shows an empty history without breaking: the line that sessions appear here, figures at nothing", async () => {
    // Set up by hand because `openProgress` records breath holds only, and this history needs a
    // meditation: practice exists, but nothing for the chart.
    harness = await menuScreens();
    await harness.signUp();
    await sl.get(practiceRepositoryKey).record(meditationPractice(new Date(2024, 5, 14, 8), "dawn", 600));
    harness.show(<p>Menu below</p>);
    act(() => void harness!.navigator.push(<ProgressView />));
    const page = screen.getByRole("main", { name: "Progress" });
    await vi.waitFor(() => expect(page).toHaveAttribute("aria-busy", "false"));
    expect(readout(page)).toHaveTextContent(noHoldsText);
    const figures = await within(page).findByRole("region", { name: "Statistics" });
    expect(figures).toHaveTextContent(
      "This weekBreath holds: 0 sessions, 0 minMeditation: 1 session, 10 minTimer: 0 sessions, 0 min",
    );
    expect(figures).toHaveTextContent(
      "This monthBreath holds: 0 sessions, 0 minMeditation: 1 session, 10 min",
    );
    const days = within(page).getByRole("list", { name: "Days practised" });
    // A pattern rather than an exact name, since the class comes from a CSS module and may carry
    // generated parts.
    expect(within(days).getByLabelText("June 14th 2024: 1 meditation")).toHaveClass(/practised/);
    expect(within(page).getByText("Practised on 1 of the last 83 days")).toBeInTheDocument();
    // The absence means something here because the figures, already found above, are rendered in
    // the same deferred pass as the table would be.
    expect(within(page).queryByRole("table", { name: /Breath holds by/ })).toBeNull();
    await userEvent.click(rangeButton(page, "All time"));
    await vi.waitFor(() => expect(rangeButton(page, "All time")).toHaveAttribute("aria-pressed", "true"));
    expect(readout(page)).toHaveTextContent(noHoldsText);
  });

  // Records through the repository first, then rewrites the stored month without its `days`. This
  // must happen before the page is pushed, or it would load the complete summary.
  it("falls back to the month's totals for meditation a summary of the version before kept no days of", async () => {
    harness = await menuScreens();
    await harness.signUp();
    await sl.get(practiceRepositoryKey).record(meditationPractice(new Date(2024, 5, 14, 8), "dawn", 600));
    await sl.get(practiceRepositoryKey).record(breathHoldPractice(new Date(2024, 5, 13, 8), [60]));
    const path = `users/${sl.get(authToken).currentUser!.uid}/practice_summary/2024-06`;
    // Destructuring `days` away keeps every other stored field, so the month's totals survive and
    // only the dates of the meditation are gone.
    const { days: _days, ...stored } = (await sl.get(storeToken).get(path)).data()!;
    await sl.get(storeToken).set(path, stored);
    harness.show(<p>Menu below</p>);
    act(() => void harness!.navigator.push(<ProgressView />));
    const page = screen.getByRole("main", { name: "Progress" });
    const figures = await within(page).findByRole("region", { name: "Statistics" });
    // The expected text runs across the week and the month to show the contrast: meditation has no
    // weekly count but keeps 1 session and 600 / 60 = 10 min for the month, while the breath hold
    // is counted in both.
    expect(figures).toHaveTextContent(
      "This weekBreath holds: 1 session, 1 minMeditation: counted for the month only" +
        "Timer: 0 sessions, 0 minThis monthBreath holds: 1 session, 1 minMeditation: 1 session, 10 min",
    );
    expect(
      within(page).getByText(
        "Practised on 1 of the last 83 days; days of meditation saved before this update are not marked",
      ),
    ).toBeInTheDocument();
  });

  it("invites a guest to create an account instead of the chart", async () => {
    const { page } = await openProgress("anonymous");
    expect(await within(page).findByText(guestProgressText)).toBeVisible();
    expect(within(page).getByRole("button", { name: "Create account" })).toBeInTheDocument();
    // Checked after the guest text has appeared, so the missing chart is not just a page still
    // loading.
    expect(within(page).queryByRole("group", { name: /Breath holds over time/ })).toBeNull();
  });

  describe("the streak", () => {
    // Words the streak must not use, whether or not there is a run.
    const failureWords = /lost|broke|missed|fail|reset|again/i;

    it.each([
      // Yesterday practised, today still open: a run of one day.
      { history: "a run", sessions, text: [streakText(1), restDayText].join("") },
      { history: "no run", sessions: [], text: noRunText },
    ])("is off until switched on, then shows $history without a word of failure", async (example) => {
      const { page } = await openProgress("registered", example.sessions);
      const streak = await within(page).findByRole("region", { name: "Streak" });
      const toggle = within(streak).getByRole("switch", { name: showStreakLabel });
      expect(toggle).toHaveAttribute("aria-checked", "false");
      // An exact match, so with the switch off not even an empty-run line may show.
      expect(streak.textContent).toBe(`Streak${showStreakLabel}`);

      await userEvent.click(toggle);
      // Switch and text are both drawn from the same `streak` value, so once the switch reads as
      // on, the text is there to compare.
      await vi.waitFor(() => expect(toggle).toHaveAttribute("aria-checked", "true"));
      expect(streak.textContent).toBe(`Streak${showStreakLabel}${example.text}`);
      expect(streak.textContent).not.toMatch(failureWords);

      // Switching off again must remove the run's text, not merely hide the switch's state.
      await userEvent.click(toggle);
      await vi.waitFor(() => expect(toggle).toHaveAttribute("aria-checked", "false"));
      expect(streak.textContent).toBe(`Streak${showStreakLabel}`);
    });
  });
});
