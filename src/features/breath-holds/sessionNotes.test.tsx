/*
 * Follows notes on breath-hold sessions, and the archive that lists those sessions, through the
 * rendered screens. The note tests save real sessions in the harness's repository, and the first
 * follows its note from the saved page to the archive and back to the stored log. The archive
 * tests serve made-up log documents instead, so that dates and numbers of entries are exact and
 * page reads can be counted. Entries start closed, and `openEntry` opens one and hands back its
 * panel.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DocumentSnapshot } from "#/platform/ports/DocumentStore";
import { breathHoldScreens } from "./breathHoldScreens.fixture";
import { ARCHIVE_PAGE_SIZE } from "./cubit/TimeLogHistoryCubit";
import { SavedLogView } from "./SavedLogView";
import { TimeLogHistory } from "./TimeLogHistoryView";
import { noteLimitText, noteSavedText } from "./widgets/SessionNotesForm";

type Harness = Awaited<ReturnType<typeof breathHoldScreens>>;
let harness: Harness | undefined;
afterEach(() => {
  harness?.restoreLog();
  vi.unstubAllGlobals();
});

/**
 * Finds only closed entries, since it asks for buttons that are not expanded; an opened one would
 * be missing. The arrow is part of the header's text and is cut out.
 */
const headerNames = () =>
  screen.getAllByRole("button", { expanded: false }).map((header) => header.textContent?.replace("▾", ""));

/** The panel an entry's header opens. */
async function openEntry(name: RegExp): Promise<HTMLElement> {
  // The header names its panel in `aria-controls`. The panel is looked up after the click, so it
  // need not be in the document before.
  const header = await screen.findByRole("button", { name });
  await userEvent.click(header);
  return document.getElementById(header.getAttribute("aria-controls")!)!;
}

/** Log documents as the archive query returns them, one per save time. */
function logsAt(harness: Harness, ...dates: Date[]): DocumentSnapshot[] {
  // Ids count up in the order of the dates given, and the callers give the newest first, so
  // `hold_log_0` is the latest session.
  return dates.map((date, index) => ({
    id: `hold_log_${index}`,
    path: `users/u/breath_hold/hold_log_${index}`,
    exists: true,
    data: () => ({ "Round 1": 30, timeStamp: harness.stamp(date) }),
  }));
}

describe("notes on a session", () => {
  it("are written on the saved page and shown as text, with the feeling, in the archive entry", async () => {
    harness = await breathHoldScreens();
    // A session ended after round 3.
    const session = await harness.saveSession(new Date(2024, 4, 21, 9), 30, 45, 61);
    const [log] = await harness.repository.getAllTimeLogs();
    harness.open(<SavedLogView session={session} logId={log!.id} />);
    const note = await screen.findByRole("textbox", { name: "Note" });
    expect(note).toHaveAttribute("maxLength", "500");

    // A paste past the limit is refused whole; at the limit the field says so.
    fireEvent.change(note, { target: { value: "n".repeat(501) } });
    // Still empty, not cut to 500 characters. `fireEvent.change` sets the value directly, so this
    // tests the form's own check and not the browser's `maxLength`.
    expect(note).toHaveValue("");
    fireEvent.change(note, { target: { value: "n".repeat(500) } });
    expect(note).toHaveValue("n".repeat(500));
    expect(screen.getByText(noteLimitText)).toBeInTheDocument();
    expect(screen.getByText("500/500")).toBeInTheDocument();

    await userEvent.clear(note);
    // Markup and an ampersand, to show further down that the archive prints a note as typed and
    // builds no elements from it.
    await userEvent.type(note, "<b>Calm</b> & slow");
    expect(screen.queryByText(noteLimitText)).toBeNull();
    await userEvent.click(screen.getByRole("radio", { name: "4" }));
    expect(screen.getByRole("radio", { name: "4" })).toBeChecked();
    await userEvent.click(screen.getByRole("button", { name: "Save note" }));
    expect(await screen.findByText(noteSavedText)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Save note" })).toBeDisabled();

    await userEvent.click(screen.getByRole("button", { name: "Log" }));
    const panel = await openEntry(/May 21th 2024/);
    expect(within(panel).getByText("<b>Calm</b> & slow")).toBeInTheDocument();
    expect(panel.querySelector("b")).toBeNull();
    expect(within(panel).getByText("Feeling: 4 of 5")).toBeInTheDocument();
    // Label and time run together in the text: "Round 1" and "00:30" give "Round 100:30", and 61
    // seconds read as 01:01. The session held three of its six rounds, so the last three show a
    // dash.
    expect(
      within(panel)
        .getAllByRole("listitem")
        .map((row) => row.textContent),
    ).toEqual(["Round 100:30", "Round 200:45", "Round 301:01", "Round 4—", "Round 5—", "Round 6—"]);

    // Changed in the archive, the note is shown there at once and stored.
    await userEvent.click(within(panel).getByRole("button", { name: "Edit note" }));
    const field = within(panel).getByRole("textbox", { name: "Note" });
    expect(field).toHaveValue("<b>Calm</b> & slow");
    await userEvent.clear(field);
    await userEvent.type(field, "Lighter");
    await userEvent.click(within(panel).getByRole("button", { name: "Save note" }));
    expect(await within(panel).findByText("Lighter")).toBeInTheDocument();
    // Saving closes the form, so the panel is back to showing the note as text.
    expect(within(panel).queryByRole("textbox")).toBeNull();
    const [stored] = await harness.repository.getAllTimeLogs();
    // Only the note was edited, so the holds and the feeling chosen on the saved page must have
    // survived the second save.
    expect(stored!.data()).toMatchObject({ "Round 3": 61, note: "Lighter", feeling: 4 });
  });

  it("offers a note on a session saved before notes existed", async () => {
    harness = await breathHoldScreens();
    await harness.saveSession(new Date(2024, 4, 21, 9), 10, 20, 30, 40, 50, 60);
    harness.open(<TimeLogHistory />);
    const panel = await openEntry(/May 21th 2024/);
    // With neither note nor feeling stored, the panel shows no feeling line, and its button offers
    // to add a note instead of editing one.
    expect(within(panel).queryByText(/Feeling/)).toBeNull();
    expect(within(panel).getByRole("button", { name: "Add a note" })).toBeInTheDocument();
  });
});

describe("the archive", () => {
  it("shows the time beside the date only on a day of more than one session", async () => {
    harness = await breathHoldScreens();
    // Two sessions on 22 May and one on the 21st: the first two need a time to tell them apart,
    // the third does not.
    const logs = logsAt(
      harness,
      new Date(2024, 4, 22, 18, 30),
      new Date(2024, 4, 22, 9, 5),
      new Date(2024, 4, 21, 12),
    );
    harness.serveLog(logs);
    harness.open(<TimeLogHistory />);
    await screen.findByRole("button", { name: /May 21th 2024/ });
    expect(headerNames()).toEqual(["May 22th 2024 6:30 PM", "May 22th 2024 9:05 AM", "May 21th 2024"]);
  });

  it("draws only the entries in and near the view, each telling its place, and reads the log page by page as it scrolls", async () => {
    harness = await breathHoldScreens();
    // Days past the end of January roll over into later months: day 120 of 2024 is 29 April (31 +
    // 29 + 31 = 91, and 29 more). The list runs from there down to 1 January, one session a day.
    const logs = logsAt(harness, ...Array.from({ length: 120 }, (_, day) => new Date(2024, 0, 120 - day, 9)));
    const reads = harness.serveLog(logs);
    harness.open(<TimeLogHistory />);
    await screen.findByRole("button", { name: /April 29th 2024/ });
    const feed = screen.getByRole("feed", { name: "Saved sessions" });
    const places = () =>
      within(feed)
        .getAllByRole("article")
        .map((article) => [article.getAttribute("aria-posinset"), article.getAttribute("aria-setsize")]);
    // One page is enough for the first view, and it is asked for without a log to start after.
    expect(reads).toHaveBeenCalledTimes(1);
    expect(reads).toHaveBeenCalledWith(ARCHIVE_PAGE_SIZE, undefined);
    // The window is 768 px tall and nothing is measured: entries of 64 px down to 400 px below it.
    const firstDrawn = places();
    // 768 + 400 = 1168 px hold a little over 18 entries of 64 px, far fewer than the page that was
    // read.
    expect(firstDrawn.length).toBeLessThan(ARCHIVE_PAGE_SIZE);
    // A set size of -1 is ARIA's way of saying that the total is unknown, as it is while more
    // pages may follow.
    expect(firstDrawn[0]).toEqual(["1", "-1"]);
    expect(firstDrawn.at(-1)).toEqual([String(firstDrawn.length), "-1"]);

    // Scrolled so that the 110th entry is at the top of the view, and the last one in it.
    vi.spyOn(feed, "getBoundingClientRect").mockReturnValue(new DOMRect(0, -109 * 64, 300, 120 * 64));
    // The test DOM does no layout, so the mocked rectangle stands for the scrolling and this event
    // makes the list look at it. `void` drops the boolean that `dispatchEvent` returns, so `act`
    // gets no result.
    act(() => void document.dispatchEvent(new Event("scroll")));
    await waitFor(() => expect(reads).toHaveBeenCalledTimes(3));
    // Each read starts after the last log of the page before. 120 logs come as 50, 50 and 20.
    expect(reads.mock.calls.map(([, after]) => after?.id)).toEqual([undefined, "hold_log_49", "hold_log_99"]);
    // The last page has been read, so the total is known and replaces the -1.
    await waitFor(() => expect(places().at(-1)).toEqual(["120", "120"]));
    const drawn = places().map(([place]) => Number(place));
    // The entries at the start are no longer drawn, although the list has read all 120.
    expect(drawn[0]).toBeGreaterThan(90);
    expect(drawn).toContain(110);
    expect(headerNames()).toHaveLength(drawn.length);
    expect(headerNames().at(-1)).toBe("January 1st 2024");
    // The space of the entries not drawn is kept above them.
    expect(feed.style.paddingTop).toBe(`${(drawn[0]! - 1) * 64}px`);
  });
});
