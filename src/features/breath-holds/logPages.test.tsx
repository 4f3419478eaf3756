/*
 * Tests the two pages that show finished sessions: the one that follows a session and the archive
 * of all of them. `breathHoldScreens` supplies the cubit, repository, navigator and captured log;
 * a test usually stores sessions first, opens a page, then checks both what is drawn and what the
 * repository holds. Deletion is delayed to allow an undo, so those tests fake `setTimeout` once
 * the page has loaded and then call `storeIdle` to let the store catch up. The last archive tests
 * feed in odd documents or a failing read to pin down what is shown then.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { screen as screenElement } from "#/core/navigation/screens";
import { sl } from "#/core/registry";
import type { DocumentData, DocumentSnapshot } from "#/platform/ports/DocumentStore";
import { breathHoldScreens } from "./breathHoldScreens.fixture";
import { breathHoldRepositoryKey } from "./breathHoldsKeys";
import { BreathHoldStatus } from "./cubit/BreathHoldStatus";
import { UNDO_DELETION_MS } from "./cubit/TimeLogHistoryCubit";
import { SavedLogView } from "./SavedLogView";
import {
  archiveUnreadableText,
  entryDeletedText,
  noSessionsText,
  TimeLogHistory,
} from "./TimeLogHistoryView";

type Harness = Awaited<ReturnType<typeof breathHoldScreens>>;
let harness: Harness | undefined;
// Puts back the log and the real clock even after a failed test; the harness may be missing if its
// creation failed.
afterEach(() => {
  harness?.restoreLog();
  vi.useRealTimers();
});

/** Lets the store's work under way finish while the faked clock stands still: it answers on real tasks. */
async function storeIdle(): Promise<void> {
  // `setImmediate` is not among the timers faked here, so it still runs. The 200 turns are a
  // generous bound, not a signal that the store has finished: work needing more turns would call
  // for a higher number.
  for (let task = 0; task < 200; task++) await act(() => new Promise((resolve) => setImmediate(resolve)));
}

/** Opens the entry whose date matches and taps its "Delete Entry" (events that need no timers). */
async function deleteEntryOf(date: RegExp): Promise<void> {
  fireEvent.click(screen.getByRole("button", { name: date }));
  fireEvent.click(screen.getByRole("button", { name: "Delete Entry" }));
  // An empty async `act` lets pending promises and the renders they cause finish without moving
  // the clock.
  await act(async () => {});
}

const tap = (name: string) => userEvent.click(screen.getByRole("button", { name }));
/**
 * A row's text joins its label and its time with nothing between them, so "Round 1" with 12
 * seconds reads "Round 100:12".
 */
const rows = (list: HTMLElement) =>
  within(list)
    .getAllByRole("listitem")
    .map((item) => item.textContent);

describe("SavedLogView", () => {
  it("lists exactly six rounds, a missing one without a time", async () => {
    harness = await breathHoldScreens();
    // Rounds 3 and 5 are left out on purpose while round 6 is a real 0. The page has to tell them
    // apart: a missing round has no time, a zero shows 00:00.
    harness.open(
      <SavedLogView
        logId="hold_log_unsaved"
        session={{ "Round 1": 12, "Round 2": 75, "Round 4": 3, "Round 6": 0 }}
      />,
    );
    expect(await screen.findByText("Great Work")).toBeInTheDocument();
    expect(screen.getByText("Your Breath Holds have been saved.")).toBeInTheDocument();
    expect(rows(screen.getByRole("list", { name: "Round times" }))).toEqual([
      "Round 100:12",
      "Round 201:15",
      "Round 3",
      "Round 400:03",
      "Round 5",
      "Round 600:00",
    ]);
  });

  // Each case gives a name, the holds of earlier sessions and the expected line. With nothing
  // earlier, round 4 is 0 and the best is 75 s, or 1:15. Otherwise round 4 is 151 s, or 2:31,
  // which beats 95 but not 200.
  it.each([
    ["the first session's best is called its first", [], "Your first best: 1:15 in round 2"],
    ["a hold beyond every earlier session's is a new best", [[10, 95, 3]], "New best: 2:31 in round 4"],
    ["a hold short of an earlier one is not mentioned", [[10, 200]], ""],
  ])("under the title: %s", async (_label, earlier, line) => {
    harness = await breathHoldScreens();
    for (const holds of earlier) await harness.saveSession(new Date(2024, 4, 21, 9), ...holds);
    // The spy leaves the real method in place and only records the call, so the test can wait for
    // its answer.
    const asked = vi.spyOn(harness.breathHoldCubit, "sessionBest");
    harness.open(
      <SavedLogView
        logId="hold_log_unsaved"
        session={{ "Round 1": 12, "Round 2": 75, "Round 4": earlier.length ? 151 : 0 }}
      />,
    );
    const page = await screen.findByRole("main", { name: "Saved session" });
    await waitFor(() => expect(asked).toHaveBeenCalledOnce());
    // Needed above all by the case that expects an empty line: the status is empty before the
    // answer too, so checking earlier would prove nothing.
    await act(() => asked.mock.results[0]!.value);
    expect(within(page).getByRole("status").textContent).toBe(line);
  });

  it("home resets the engine and replaces the page with the sound choice; help and log open on top", async () => {
    harness = await breathHoldScreens();
    const { breathHoldCubit: cubit } = harness;
    // Not awaited, since the cycle is meant to be still running when Home resets it.
    void cubit.startCycle();
    // Waits until the engine has left `rest`; without this, finding `rest` after Home would not
    // show that a reset took place.
    await waitFor(() => expect(cubit.state.breathHoldStatus).toBe(BreathHoldStatus.normal));
    harness.open(<SavedLogView logId="hold_log_unsaved" session={{}} />);
    await tap("Help");
    await waitFor(() => expect(harness!.stackNames().at(-1)).toBe("HelpPage"));
    // Going back has to uncover the same saved page, which shows that Help was opened on top
    // rather than in its place.
    act(() => harness!.navigator.pop());
    await waitFor(() => expect(harness!.stackNames().at(-1)).toBe("SavedLogView"));
    await tap("Log");
    await waitFor(() => expect(harness!.stackNames().at(-1)).toBe("TimeLogHistory"));
    act(() => harness!.navigator.pop());
    await waitFor(() => expect(harness!.stackNames().at(-1)).toBe("SavedLogView"));
    await tap("Home");
    expect(cubit.state.breathHoldStatus).toBe(BreathHoldStatus.rest);
    expect(cubit.circleText.value).toBe("Welcome,\nHit START to begin.");
    // Names run from the bottom of the stack to the top; "p" is the harness's base screen. No
    // sound page was in the stack beforehand, so Home had to put one there.
    await waitFor(() => expect(harness!.stackNames()).toEqual(["p", "BreathHoldSoundPref"]));
  });

  it("home returns to the sound page the session was started from, loop after loop", async () => {
    harness = await breathHoldScreens();
    harness.open(screenElement("breathHoldSoundPref"));
    // Keeps the route object itself, because its name alone could not tell the original page from
    // a new copy.
    const soundPage = harness.navigator.topRoute;
    // A plain selector also finds screens that are covered or hidden, which role queries skip by
    // default, so a session left mounted underneath is counted.
    const sessionScreens = () => document.querySelectorAll('main[aria-label="Breath Holds"]');
    // Two passes, because a leftover screen or a second sound page might only show once the trip
    // is repeated.
    for (const _loop of [1, 2]) {
      await userEvent.click(await screen.findByRole("button", { name: "Get Started" }));
      await waitFor(() => expect(harness!.stackNames().at(-1)).toBe("BreathHoldsView"));
      // Pushes the saved page directly, so the test need not play through a whole session.
      act(
        () =>
          void harness!.navigator.push(
            screenElement("savedLog", { session: { "Round 1": 4 }, logId: "hold_log_unsaved" }),
          ),
      );
      await userEvent.click(await screen.findByRole("button", { name: "Home" }));
      await waitFor(() => expect(harness!.stackNames()).toEqual(["p", "BreathHoldSoundPref"]));
      expect(harness.navigator.topRoute).toBe(soundPage);
      await waitFor(() => expect(sessionScreens()).toHaveLength(0));
    }
    await tap("Get Started");
    // After two loops, a new start leaves exactly one session screen in the document.
    await waitFor(() => expect(sessionScreens()).toHaveLength(1));
  });

  it("the menu icon resets the engine, then opens the menu", async () => {
    harness = await breathHoldScreens();
    void harness.breathHoldCubit.startCycle();
    harness.open(<SavedLogView logId="hold_log_unsaved" session={{}} />);
    await tap("Menu");
    expect(harness.breathHoldCubit.state.breathHoldStatus).toBe(BreathHoldStatus.rest);
    await waitFor(() => expect(harness!.stackNames().at(-1)).toBe("MenuSideDrawer"));
  });
});

describe("TimeLogHistory", () => {
  it("shows a new user no best card, and says where sessions will appear and when", async () => {
    harness = await breathHoldScreens();
    harness.open(<TimeLogHistory />);
    // Checked straight after opening, before the log has been read.
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(await screen.findByText(noSessionsText)).toBeInTheDocument();
    // An empty archive and an unreadable one have separate messages, and a new user must get the
    // first.
    expect(screen.queryByText(archiveUnreadableText)).toBeNull();
    expect(screen.getByRole("heading", { name: "Archive" })).toBeInTheDocument();
    expect(screen.queryByRole("region", { name: "All Time Best" })).toBeNull();
  });

  it("shows the best with its date and the archive newest first; an entry opens to six rows", async () => {
    harness = await breathHoldScreens();
    await harness.saveSession(new Date(2024, 4, 21, 9), 10, 20, 30, 40, 50, 95);
    await harness.saveSession(new Date(2024, 4, 22, 9), 1, 2, 3, 4, 5, 6);
    // The test stores the best itself, as a value beside the sessions, with the date the card is
    // to show.
    await harness.repository.updateNewHighestValue(95, {
      timestamp: harness.stamp(new Date(2024, 4, 21, 9)),
    });
    harness.open(<TimeLogHistory />);
    const best = await screen.findByRole("region", { name: "All Time Best" });
    expect(best).toHaveTextContent("May 21th 2024");
    expect(best).toHaveTextContent("01:35");
    // Matches buttons that carry `aria-expanded="false"`, which here are the closed entries'
    // headers; ordinary buttons lack the attribute and are left out.
    const headers = await screen.findAllByRole("button", { expanded: false });
    expect(headers.map((h) => h.textContent?.replace("▾", ""))).toEqual(["May 22th 2024", "May 21th 2024"]);
    expect(screen.queryByRole("button", { name: "Delete Entry" })).toBeNull();
    // Index 1 is the older session, the one whose sixth round is 95 s.
    await userEvent.click(headers[1]!);
    expect(headers[1]).toHaveAttribute("aria-expanded", "true");
    // Follows the header's `aria-controls` to its panel, which also proves that the two are linked
    // for assistive technology.
    const panel = document.getElementById(headers[1]!.getAttribute("aria-controls")!)!;
    expect(rows(within(panel).getByRole("list"))).toEqual([
      "Round 100:10",
      "Round 200:20",
      "Round 300:30",
      "Round 400:40",
      "Round 500:50",
      "Round 601:35",
    ]);
    // The log carries the plain seconds, 95, where the row shows 01:35.
    expect(harness.log.some((line) => line.includes("Round 6: 95"))).toBe(true);
    await userEvent.click(headers[1]!);
    expect(headers[1]).toHaveAttribute("aria-expanded", "false");
  });

  it("deleting the entry that held the best moves it to the next, and the last one removes the card", async () => {
    harness = await breathHoldScreens();
    await harness.saveSession(new Date(2024, 4, 21, 9), 10, 20, 30, 40, 50, 95);
    await harness.saveSession(new Date(2024, 4, 22, 9), 1, 2, 33, 4, 5, 6);
    // The best is stored without a date here; the date checked later comes from the move to the
    // remaining session.
    await harness.repository.updateNewHighestValue(95);
    harness.open(<TimeLogHistory />);
    await screen.findByRole("button", { name: /May 21th 2024/ });
    // Faked only after the entries have appeared, so that loading runs on real time.
    // `setImmediate` stays real for `storeIdle`.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await deleteEntryOf(/May 21th 2024/);
    // The entry leaves the page at once, but the store is changed only when the undo time has run
    // out.
    await act(() => vi.advanceTimersByTimeAsync(UNDO_DELETION_MS));
    await storeIdle();
    // With the 95 gone, the highest hold left is 33, in round 3 of the other session, so the card
    // shows 00:33.
    const best = screen.getByRole("region", { name: "All Time Best" });
    expect(best).toHaveTextContent("May 22th 2024");
    expect(best).toHaveTextContent("00:33");
    expect(harness.stackNames()).toEqual(["p", "TimeLogHistory"]);
    await deleteEntryOf(/May 22th 2024/);
    // The empty line appears during the undo time already, before the last document is deleted.
    expect(screen.getByText(noSessionsText)).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(UNDO_DELETION_MS));
    await storeIdle();
    expect(screen.queryByRole("region", { name: "All Time Best" })).toBeNull();
    // No best is an empty object, not an amount of 0.
    expect(await harness.repository.getCurrentHighestValue()).toEqual({});
  });

  describe("Delete Entry", () => {
    // Leaves the page within the undo time: two sessions stored, the older one just taken off the
    // list and its timer not yet run out.
    async function logWithTwoEntries() {
      harness = await breathHoldScreens();
      await harness.saveSession(new Date(2024, 4, 21, 9), 10, 20, 30, 40, 50, 95);
      await harness.saveSession(new Date(2024, 4, 22, 9), 1, 2, 33, 4, 5, 6);
      harness.open(<TimeLogHistory />);
      await screen.findByRole("button", { name: /May 21th 2024/ });
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      await deleteEntryOf(/May 21th 2024/);
      return harness;
    }
    const entryNames = () =>
      screen
        .getAllByRole("button", { expanded: false })
        .map((header) => header.textContent?.replace("▾", ""));
    // Reads the repository, not the page, since the two differ while Undo is on offer.
    const storedCount = async () => (await harness!.repository.getAllTimeLogs()).length;

    it("takes the entry out at once and offers Undo for five seconds; Undo brings it back, deleting nothing", async () => {
      await logWithTwoEntries();
      expect(entryNames()).toEqual(["May 22th 2024"]);
      const snackBar = screen.getByRole("status");
      expect(snackBar).toHaveTextContent(entryDeletedText);
      // Stops one millisecond short of the deadline, the last moment at which Undo must still
      // work.
      await act(() => vi.advanceTimersByTimeAsync(UNDO_DELETION_MS - 1));
      fireEvent.click(within(snackBar).getByRole("button", { name: "Undo" }));
      await act(async () => {});
      expect(entryNames()).toEqual(["May 22th 2024", "May 21th 2024"]);
      expect(screen.queryByRole("status")).toBeNull();
      // Runs well past the original deadline to show that Undo cancelled the deletion rather than
      // just redrawing the entry.
      await act(() => vi.advanceTimersByTimeAsync(UNDO_DELETION_MS * 2));
      await storeIdle();
      expect(await storedCount()).toBe(2);
    });

    // Three ways for the undo time to end. Each has to carry the pending deletion through, so that
    // a deleted entry does not come back at the next visit.
    it.each<[string, () => Promise<unknown>]>([
      ["after five seconds", () => act(() => vi.advanceTimersByTimeAsync(UNDO_DELETION_MS))],
      [
        "as the page goes when it is left within them",
        async () => {
          act(() => harness!.navigator.pop());
          // The page is drawn until its closing transition ends, well within the five seconds.
          await act(() => vi.advanceTimersByTimeAsync(1000));
        },
      ],
      [
        "at once when the app is hidden, which a phone may end unasked",
        async () => {
          vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
          // Changing the mocked property notifies no one, so the event has to be sent by hand. The
          // clock is not moved in this case, which shows that the deletion does not wait for the
          // timer.
          act(() => void document.dispatchEvent(new Event("visibilitychange")));
        },
      ],
    ])("deletes it and takes the snack bar away %s", async (_label, end) => {
      await logWithTwoEntries();
      // Both documents are still there at this point, so the 1 found later is the result of `end`.
      expect(await storedCount()).toBe(2);
      await end();
      await storeIdle();
      expect(screen.queryByRole("status")).toBeNull();
      expect(await storedCount()).toBe(1);
    });
  });

  it("reads mistyped round values as 00:00, rounds not held as a dash, and shows a best without a date", async () => {
    harness = await breathHoldScreens();
    // Documents the rules would refuse can still come from elsewhere (an older app, a console edit).
    const stamp = harness.stamp(new Date(2024, 0, 3));
    const document: DocumentSnapshot = {
      id: "hold_log_odd",
      path: "users/x/breath_hold/hold_log_odd",
      exists: true,
      // The cast lets values of the wrong type through. A key that is present with a bad value
      // reads 00:00, while the absent rounds 4 to 6 read as a dash.
      data: () => ({ "Round 1": "long", "Round 2": null, "Round 3": 7, timeStamp: stamp }) as DocumentData,
    };
    const repository = sl.get(breathHoldRepositoryKey);
    harness.serveLog([document]);
    // Replaces the method on the registered repository the page uses; 64 seconds without a
    // timestamp gives 01:04 and no date.
    repository.getCurrentHighestValue = async () => ({ amount: 64 });
    harness.open(<TimeLogHistory />);
    const best = await screen.findByRole("region", { name: "All Time Best" });
    // Compares the whole text, so a stray or placeholder date would fail the test.
    expect(best.textContent).toBe("All Time Best01:04");
    await userEvent.click(await screen.findByRole("button", { name: /January 3rd 2024/ }));
    expect(screen.getAllByRole("listitem").map((item) => item.textContent)).toEqual([
      "Round 100:00",
      "Round 200:00",
      "Round 300:07",
      "Round 4—",
      "Round 5—",
      "Round 6—",
    ]);
  });

  it("shows a dash for a round or a best out of the range of minutes and seconds, never a wrapped time", async () => {
    harness = await breathHoldScreens();
    const stamp = harness.stamp(new Date(2024, 0, 3));
    const document: DocumentSnapshot = {
      id: "hold_log_odd",
      path: "users/x/breath_hold/hold_log_odd",
      exists: true,
      // The displayable range is 0 to 3599 seconds, so 3599 gives 59:59 and 3600 gives a dash, as
      // do -5 and infinity. Text is not a number at all and still reads 00:00.
      data: () => ({
        "Round 1": -5,
        "Round 2": 3600,
        "Round 3": Number.POSITIVE_INFINITY,
        "Round 4": 3599,
        "Round 5": 65,
        "Round 6": "long",
        timeStamp: stamp,
      }),
    };
    const repository = sl.get(breathHoldRepositoryKey);
    harness.serveLog([document]);
    // 7200 seconds is out of range too: the card keeps its date and shows a dash for the time.
    repository.getCurrentHighestValue = async () => ({ amount: 7200, timeStamp: stamp });
    harness.open(<TimeLogHistory />);
    const best = await screen.findByRole("region", { name: "All Time Best" });
    expect(best.textContent).toBe("All Time BestJanuary 3rd 2024—");
    await userEvent.click(await screen.findByRole("button", { name: /January 3rd 2024/ }));
    expect(screen.getAllByRole("listitem").map((item) => item.textContent)).toEqual([
      "Round 1—",
      "Round 2—",
      "Round 3—",
      "Round 459:59",
      "Round 501:05",
      "Round 600:00",
    ]);
  });

  it("shows no data, not the empty log's line, when the archive cannot be read; close closes", async () => {
    harness = await breathHoldScreens();
    // Fails the read of the archive page itself, so the page cannot mistake the failure for an
    // empty log.
    vi.spyOn(sl.get(breathHoldRepositoryKey), "timeLogPage").mockRejectedValue(new Error());
    harness.open(<TimeLogHistory />);
    expect(await screen.findByText(archiveUnreadableText)).toBeInTheDocument();
    expect(screen.queryByText(noSessionsText)).toBeNull();
    await tap("Close");
    expect(harness.haptics.lightImpact).toHaveBeenCalled();
    await waitFor(() => expect(harness!.stackNames()).toEqual(["p"]));
  });
});
