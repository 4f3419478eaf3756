import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { screen as screenElement } from "#/core/navigation/screens";
import { sl } from "#/core/registry";
import type { DocumentData, DocumentSnapshot } from "#/platform/ports/DocumentStore";
import { breathHoldScreens } from "./breathHoldScreens.fixture";
import { BreathHoldStatus } from "./cubit/BreathHoldStatus";
import { BreathHoldRepository } from "./repositories/BreathHoldRepository";
import { SavedLogView } from "./SavedLogView";
import { TimeLogHistory } from "./TimeLogHistoryView";

type Harness = Awaited<ReturnType<typeof breathHoldScreens>>;
let harness: Harness | undefined;
afterEach(() => harness?.restoreLog());

const tap = (name: string) => userEvent.click(screen.getByRole("button", { name }));
const rows = (list: HTMLElement) =>
  within(list)
    .getAllByRole("listitem")
    .map((item) => item.textContent);

describe("SavedLogView", () => {
  it("lists exactly six rounds, a missing one without a time", async () => {
    harness = await breathHoldScreens();
    harness.open(<SavedLogView session={{ "Round 1": 12, "Round 2": 75, "Round 4": 3, "Round 6": 0 }} />);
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

  it("home resets the engine and replaces the page with the sound choice; help and log open on top", async () => {
    harness = await breathHoldScreens();
    const { breathHoldCubit: cubit } = harness;
    void cubit.startCycle();
    await waitFor(() => expect(cubit.state.breathHoldStatus).toBe(BreathHoldStatus.normal));
    harness.open(<SavedLogView session={{}} />);
    await tap("Help");
    await waitFor(() => expect(harness!.stackNames().at(-1)).toBe("HelpPage"));
    act(() => harness!.navigator.pop());
    await waitFor(() => expect(harness!.stackNames().at(-1)).toBe("SavedLogView"));
    await tap("Log");
    await waitFor(() => expect(harness!.stackNames().at(-1)).toBe("TimeLogHistory"));
    act(() => harness!.navigator.pop());
    await waitFor(() => expect(harness!.stackNames().at(-1)).toBe("SavedLogView"));
    await tap("Home");
    expect(cubit.state.breathHoldStatus).toBe(BreathHoldStatus.rest);
    expect(cubit.circleText.value).toBe("Welcome,\nHit START to begin.");
    await waitFor(() => expect(harness!.stackNames()).toEqual(["p", "BreathHoldSoundPref"]));
  });

  it("home returns to the sound page the session was started from, loop after loop", async () => {
    harness = await breathHoldScreens();
    harness.open(screenElement("breathHoldSoundPref"));
    const soundPage = harness.navigator.topRoute;
    const sessionScreens = () => document.querySelectorAll('main[aria-label="Breath Holds"]');
    for (const _loop of [1, 2]) {
      await userEvent.click(await screen.findByRole("button", { name: "Get Started" }));
      await waitFor(() => expect(harness!.stackNames().at(-1)).toBe("BreathHoldsView"));
      act(() => void harness!.navigator.push(screenElement("savedLog", { session: { "Round 1": 4 } })));
      await userEvent.click(await screen.findByRole("button", { name: "Home" }));
      await waitFor(() => expect(harness!.stackNames()).toEqual(["p", "BreathHoldSoundPref"]));
      expect(harness.navigator.topRoute).toBe(soundPage);
      await waitFor(() => expect(sessionScreens()).toHaveLength(0));
    }
    await tap("Get Started");
    await waitFor(() => expect(sessionScreens()).toHaveLength(1));
  });

  it("the menu icon resets the engine, then opens the menu", async () => {
    harness = await breathHoldScreens();
    void harness.breathHoldCubit.startCycle();
    harness.open(<SavedLogView session={{}} />);
    await tap("Menu");
    expect(harness.breathHoldCubit.state.breathHoldStatus).toBe(BreathHoldStatus.rest);
    await waitFor(() => expect(harness!.stackNames().at(-1)).toBe("MenuSideDrawer"));
  });
});

describe("TimeLogHistory", () => {
  it("shows no best card and no data for a new user", async () => {
    harness = await breathHoldScreens();
    harness.open(<TimeLogHistory />);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(await screen.findByText("No Existing Data Found")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Archive" })).toBeInTheDocument();
    expect(screen.queryByRole("region", { name: "All Time Best" })).toBeNull();
  });

  it("shows the best with its date and the archive newest first; an entry opens to six rows", async () => {
    harness = await breathHoldScreens();
    await harness.saveSession(new Date(2024, 4, 21, 9), 10, 20, 30, 40, 50, 95);
    await harness.saveSession(new Date(2024, 4, 22, 9), 1, 2, 3, 4, 5, 6);
    await harness.repository.updateNewHighestValue(95, {
      timestamp: harness.stamp(new Date(2024, 4, 21, 9)),
    });
    harness.open(<TimeLogHistory />);
    const best = await screen.findByRole("region", { name: "All Time Best" });
    expect(best).toHaveTextContent("May 21th 2024");
    expect(best).toHaveTextContent("01:35");
    const headers = await screen.findAllByRole("button", { expanded: false });
    expect(headers.map((h) => h.textContent?.replace("▾", ""))).toEqual(["May 22th 2024", "May 21th 2024"]);
    expect(screen.queryByRole("button", { name: "Delete Entry" })).toBeNull();
    await userEvent.click(headers[1]!);
    expect(headers[1]).toHaveAttribute("aria-expanded", "true");
    const panel = document.getElementById(headers[1]!.getAttribute("aria-controls")!)!;
    expect(rows(within(panel).getByRole("list"))).toEqual([
      "Round 100:10",
      "Round 200:20",
      "Round 300:30",
      "Round 400:40",
      "Round 500:50",
      "Round 601:35",
    ]);
    expect(harness.log.some((line) => line.includes("Round 6: 95"))).toBe(true);
    await userEvent.click(headers[1]!);
    expect(headers[1]).toHaveAttribute("aria-expanded", "false");
  });

  it("deleting the entry that held the best moves it to the next, and the last one removes the card", async () => {
    harness = await breathHoldScreens();
    await harness.saveSession(new Date(2024, 4, 21, 9), 10, 20, 30, 40, 50, 95);
    await harness.saveSession(new Date(2024, 4, 22, 9), 1, 2, 33, 4, 5, 6);
    await harness.repository.updateNewHighestValue(95);
    harness.open(<TimeLogHistory />);
    const older = await screen.findByRole("button", { name: /May 21th 2024/ });
    await userEvent.click(older);
    await userEvent.click(screen.getByRole("button", { name: "Delete Entry" }));
    await waitFor(() => expect(screen.queryByRole("button", { name: /May 21th 2024/ })).toBeNull());
    const best = await screen.findByRole("region", { name: "All Time Best" });
    await waitFor(() => expect(best).toHaveTextContent("May 22th 2024"));
    expect(best).toHaveTextContent("00:33");
    expect(harness.stackNames()).toEqual(["p", "TimeLogHistory"]);
    await userEvent.click(screen.getByRole("button", { name: /May 22th 2024/ }));
    await userEvent.click(screen.getByRole("button", { name: "Delete Entry" }));
    expect(await screen.findByText("No Existing Data Found")).toBeInTheDocument();
    expect(screen.queryByRole("region", { name: "All Time Best" })).toBeNull();
    expect(await harness.repository.getCurrentHighestValue()).toEqual({});
  });

  it("reads mistyped round values as 00:00 and shows a best without a date", async () => {
    harness = await breathHoldScreens();
    // Documents the rules would refuse can still come from elsewhere (an older app, a console edit).
    const stamp = harness.stamp(new Date(2024, 0, 3));
    const document: DocumentSnapshot = {
      id: "hold_log_odd",
      path: "users/x/breath_hold/hold_log_odd",
      exists: true,
      data: () => ({ "Round 1": "long", "Round 2": null, "Round 3": 7, timeStamp: stamp }) as DocumentData,
    };
    const repository = sl.get(BreathHoldRepository);
    repository.getAllTimeLogs = async () => [document];
    repository.getCurrentHighestValue = async () => ({ amount: 64 });
    harness.open(<TimeLogHistory />);
    const best = await screen.findByRole("region", { name: "All Time Best" });
    expect(best.textContent).toBe("All Time Best01:04");
    await userEvent.click(await screen.findByRole("button", { name: /January 3rd 2024/ }));
    expect(screen.getAllByRole("listitem").map((item) => item.textContent)).toEqual([
      "Round 100:00",
      "Round 200:00",
      "Round 300:07",
      "Round 400:00",
      "Round 500:00",
      "Round 600:00",
    ]);
  });

  it("shows a dash for a round or a best out of the range of minutes and seconds, never a wrapped time", async () => {
    harness = await breathHoldScreens();
    const stamp = harness.stamp(new Date(2024, 0, 3));
    const document: DocumentSnapshot = {
      id: "hold_log_odd",
      path: "users/x/breath_hold/hold_log_odd",
      exists: true,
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
    const repository = sl.get(BreathHoldRepository);
    repository.getAllTimeLogs = async () => [document];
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

  it("shows no data when the archive cannot be read, and the close button closes the page", async () => {
    harness = await breathHoldScreens();
    sl.get(BreathHoldRepository).getAllTimeLogs = () => Promise.reject(new Error());
    harness.open(<TimeLogHistory />);
    expect(await screen.findByText("No Existing Data Found")).toBeInTheDocument();
    await tap("Close");
    expect(harness.haptics.lightImpact).toHaveBeenCalled();
    await waitFor(() => expect(harness!.stackNames()).toEqual(["p"]));
  });
});
