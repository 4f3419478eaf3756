/*
 * Drives the rendered player screen through its buttons, slider and keys, and checks both what it
 * draws and what reaches the fake player, session, HTTP client and repositories behind it. Each
 * test opens the screen with `openPlayer`, which rebuilds the shared registry and pushes the
 * player over a home page. It then alternates an action with `settle`, because the results of an
 * action arrive through promises and timers. Time is faked, so playback moves only when a test
 * advances the player, and messages and fades end only when a test advances the clock. The
 * harness, the log capture and the spies are shared between tests and undone after each one.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnalyticsEvents } from "#/core/analytics/AnalyticsEvents";
import { KeepAwakeHolds } from "#/core/keepAwake/KeepAwakeHolds";
import { captureLog } from "#/core/log.fixture";
import { Category } from "#/core/models/Category";
import type { Track } from "#/core/models/Track";
import { Navigator } from "#/core/navigation/Navigator";
import { NavigatorView } from "#/core/navigation/NavigatorView";
import { withFadeTransitionRoute } from "#/core/navigation/Route";
import { sl } from "#/core/registry";
import { seenAtLeastOneItemName } from "#/core/review/reviewStep";
import { Orientation, ResponsiveHelper } from "#/core/theme/ResponsiveHelper";
import { hapticsToken } from "#/core/tokens";
import { sessionCompleteText } from "./PlayerState";
import { PlayerView } from "./PlayerView";
import { playerHarness, STREAM_URL, track } from "./player.fixture";
import { playerCubitKey } from "./playerKeys";

type Harness = Awaited<ReturnType<typeof playerHarness>>;
/**
 * Set by `openPlayer` and cleared after each test, so a test that fails before opening the player
 * does not close the previous test's harness a second time.
 */
let harness: Harness | undefined;
let log: ReturnType<typeof captureLog>;

const active = new Category({ id: "active", mainColor: "#FF979F", name: "Active", order: 1 });

// Fake timers go in before anything renders, so the timers that the screen starts are under the
// test's control from the first one.
beforeEach(() => {
  vi.useFakeTimers();
  log = captureLog();
  // The slider tests build on this width: their 247-pixel slider box is 375 less 64 on either
  // side.
  ResponsiveHelper.setScreenSize(
    { minWidth: 375, maxWidth: 375, minHeight: 812, maxHeight: 812 },
    Orientation.portrait,
  );
});

// The harness closes while the timers are still fake and the log is still captured; real timers
// come back last. Restoring the mocks also matters beyond one test, because the analytics spies
// sit on a shared instance.
afterEach(async () => {
  await harness?.close();
  harness = undefined;
  log.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms runs the timers already due and the promise callbacks waiting, without moving
 * the clock, so a message timed for 4 seconds keeps its full time. `act` lets React apply the
 * resulting state before the next check. A longer chain of awaits, such as a download being
 * stored, may need two passes.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

/** The player pushed with the fade route over a home stand-in, on a registry holding what it resolves. */
async function openPlayer(
  options: Parameters<typeof playerHarness>[0] & {
    given?: Track;
    /**
     * When true, the load stays pending until the test calls `resolveLoad`, which keeps the screen
     * in its loading state.
     */
    holdLoads?: boolean;
  } = {},
) {
  harness = await playerHarness(options);
  const test = harness;
  // Has to be set before the player is pushed, as the track starts to load while the screen opens.
  test.player.holdLoads = options.holdLoads ?? false;
  const keepAwake = { keepAwake: vi.fn(async () => {}), allowSleep: vi.fn(async () => {}) };
  // Drops what the previous test registered, so that the screen resolves this test's fakes and not
  // a closed harness.
  sl.reset();
  sl.registerSingleton(KeepAwakeHolds, new KeepAwakeHolds(keepAwake));
  sl.registerSingleton(hapticsToken, { lightImpact: vi.fn(async () => {}) });
  // The cubit comes from the harness, so what the screen does shows up in the same fake player,
  // session and repositories that the test inspects.
  sl.registerFactoryParam(playerCubitKey, (given: Track) => test.cubit(given));
  // Each spy replaces the real method with an empty one, so no event is sent, and is handed back
  // for checks on its arguments.
  const events = {
    like: vi.spyOn(AnalyticsEvents.instance, "likeButtonPressed").mockImplementation(() => {}),
    play: vi.spyOn(AnalyticsEvents.instance, "playButtonPressed").mockImplementation(() => {}),
    pause: vi.spyOn(AnalyticsEvents.instance, "pauseButtonPressed").mockImplementation(() => {}),
    download: vi.spyOn(AnalyticsEvents.instance, "downloadButtonPressed").mockImplementation(() => {}),
    close: vi.spyOn(AnalyticsEvents.instance, "closeButtonPlayMode").mockImplementation(() => {}),
  };
  const navigator = new Navigator();
  navigator.setRoot(<p>Home below</p>);
  render(<NavigatorView navigator={navigator} />);
  // The push is not awaited; the `settle` below waits for the screen instead. Unless loads are
  // held, playback is running by the time `openPlayer` returns.
  act(() => {
    void navigator.push(
      withFadeTransitionRoute(
        <PlayerView
          track={options.given ?? track()}
          color={0xffff979f}
          categoryName="Active"
          isAnonymous={options.isAnonymous ?? false}
          category={active}
        />,
      ),
    );
  });
  await settle();
  // These are functions rather than elements, so each call searches the current DOM. A button's
  // name changes with its state, for instance from Pause to Play, and `getByRole` throws when no
  // element or more than one matches, so each call is also a check.
  const view = () => screen.getByRole("main", { name: "Player" });
  const button = (name: string) => within(view()).getByRole("button", { name });
  const time = () => within(view()).getByRole("timer", { name: "Time" }).textContent;
  const slider = () => within(view()).getByRole("slider", { name: "Position" });
  return { ...test, keepAwake, events, navigator, view, button, time, slider };
}

/**
 * Types the table rows below, whose functions are written before any player is open and receive it
 * later.
 */
type Opened = Awaited<ReturnType<typeof openPlayer>>;

describe("PlayerView", () => {
  it("draws the category's background, the header, the picture with the time, the category and the description", async () => {
    const test = await openPlayer();
    const main = test.view();
    expect(within(main).getByText("VELMORA")).toBeInTheDocument();
    expect(within(main).getByRole("heading", { name: "Morning Rise" })).toBeInTheDocument();
    expect(within(main).getByText("Active")).toBeInTheDocument();
    expect(within(main).getByText("Bright, even breaths.")).toBeInTheDocument();
    const picture = within(main).getByRole("img", { name: "Morning Rise" });
    expect(picture).toHaveAttribute("src", "https://files.test/images/morning-rise.jpg");
    // The name is "shared-" followed by the track's id, and it sits on the element around the
    // picture, not on the picture itself.
    expect(picture.parentElement?.style.viewTransitionName).toBe("shared-morning-rise");
    expect(
      document.querySelector("img[src='assets/background/player/activate_player_bg.png']"),
    ).not.toBeNull();
  });

  it("shows --:-- while the track loads, then the running time, and keeps the display awake while open", async () => {
    const test = await openPlayer({ holdLoads: true });
    expect(test.time()).toBe("--:--");
    act(() => test.player.resolveLoad());
    await settle();
    expect(test.keepAwake.keepAwake).toHaveBeenCalled();
    expect(test.preferences.getBool(seenAtLeastOneItemName)).toBe(true);
    // 61 400 ms is 61.4 s, and both the clock and the slider show it as 61 whole seconds: 01:01.
    act(() => test.player.advance(61_400));
    await settle();
    expect(test.time()).toBe("01:01");
    expect(test.slider()).toHaveAttribute("aria-valuenow", "61");
    expect(test.slider()).toHaveAttribute("aria-valuemax", "600");
  });

  it("closes by itself one second before the end, saying the session is complete, stops playback and lets the display sleep", async () => {
    const test = await openPlayer();
    // The track lasts 600 s, so 599 000 ms is exactly one second before its end.
    act(() => test.player.advance(599_000));
    await settle();
    // The route leaves the navigator at once, while its picture is still fading out. That is why
    // the player's absence from the DOM is checked only after another second, and why the message
    // has to outlive the player and still show over home.
    expect(test.navigator.canPop).toBe(false);
    expect(test.player.playing).toBe(false);
    expect(screen.getByRole("status")).toHaveTextContent(sessionCompleteText);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByRole("main", { name: "Player" })).toBeNull();
    expect(screen.getByText("Home below")).toBeInTheDocument();
    expect(screen.getByRole("status")).toHaveTextContent(sessionCompleteText);
    expect(test.keepAwake.allowSleep).toHaveBeenCalled();
    expect(log.lines).toContain("Closing cubit");
  });

  // The first entry of each row only fills the test's title; the second does the stopping, once
  // the player is open.
  it.each([
    ["the close button", (test: Opened) => fireEvent.click(test.button("Close"))],
    ["a stop from the lock screen", (test: Opened) => test.session.system.stop()],
  ])("closes without a word of completion when stopped by %s", async (_by, stop) => {
    const test = await openPlayer();
    // Halfway through the track, so the automatic close near the end cannot be what closes the
    // player here.
    act(() => test.player.advance(300_000));
    await settle();
    act(() => stop(test));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText("Home below")).toBeInTheDocument();
    expect(screen.queryByRole("main", { name: "Player" })).toBeNull();
    expect(screen.queryByRole("status")).toBeNull();
  });

  it.each([
    ["the close button", (test: Opened) => fireEvent.click(test.button("Close"))],
    ["Escape", () => fireEvent.keyDown(document.body, { key: "Escape" })],
  ])("closes with %s, sending the close event, and stops playback", async (_by, closeBy) => {
    const test = await openPlayer();
    // The close event is expected straight after the action, with no `settle` between; only the
    // fade and the stop are given time.
    closeBy(test);
    expect(test.events.close).toHaveBeenCalledWith("Morning Rise");
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByRole("main", { name: "Player" })).toBeNull();
    expect(test.player.log.at(-1)).toBe("stop");
    expect(screen.getByText("Home below")).toBeInTheDocument();
  });

  it("gives up the picture's transition name while it fades out, so that a player opened meanwhile can take it", async () => {
    const test = await openPlayer();
    // Taken before closing, because the check at the end concerns this very element while it
    // fades. Browsers require a transition name to be unique among rendered elements, so a fading
    // player that kept it would clash with a newly opened one.
    const artwork = within(test.view()).getByRole("img", { name: "Morning Rise" }).parentElement!;
    expect(artwork.style.viewTransitionName).toBe("shared-morning-rise");
    fireEvent.click(test.button("Close"));
    await settle();
    expect(artwork.style.viewTransitionName).toBe("none");
  });

  it("sends no event while the track is not yet queued, and still closes", async () => {
    const test = await openPlayer({ holdLoads: true });
    // Close comes last, since it takes the player off the navigator; the two taps before it need
    // the screen still open.
    for (const name of ["Like", "Download", "Close"]) fireEvent.click(test.button(name));
    expect(Object.values(test.events).every((spy) => spy.mock.calls.length === 0)).toBe(true);
    expect(test.navigator.canPop).toBe(false);
  });

  // Home is the navigator's root, so finding it at the end shows that repeated requests to close
  // did not take away the page below as well.
  it("pops only itself when the close button and the end come together", async () => {
    const test = await openPlayer();
    const close = test.button("Close");
    fireEvent.click(close);
    fireEvent.click(close);
    act(() => test.player.advance(599_000));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText("Home below")).toBeInTheDocument();
  });

  it("writes seenAtLeastOneItem and shows 'Error: URL not found' for 4 seconds when the track cannot be played", async () => {
    const test = await openPlayer({ player: { failures: { [STREAM_URL]: "not-found" } } });
    // The flag is written even though the track never played; a successful load writes it too.
    expect(test.preferences.getBool(seenAtLeastOneItemName)).toBe(true);
    expect(screen.getByRole("status")).toHaveTextContent("Error: URL not found");
    // 3999 ms and then 1 ms pin the limit from both sides: the message is still there just before
    // 4 seconds and gone at 4 seconds. Opening the player used up no time on the fake clock.
    await act(() => vi.advanceTimersByTimeAsync(3999));
    expect(screen.queryByText("Error: URL not found")).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByText("Error: URL not found")).toBeNull();
    expect(test.button("Play")).toBeInTheDocument();
  });

  it("shows a stream lost mid-track with the offline message and Try again, which plays on from there", async () => {
    const test = await openPlayer();
    act(() => test.player.advance(20_000));
    await settle();
    act(() => test.player.emitError("network"));
    await settle();
    expect(screen.getByRole("status")).toHaveTextContent(
      "You're offline. Download this session to listen without a connection.",
    );
    expect(test.button("Play")).toBeInTheDocument();
    // The way back stays after the message has gone.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    fireEvent.click(test.button("Try again"));
    await settle();
    expect(test.player.playing).toBe(true);
    // The retry goes back to where the stream broke, 20 000 ms, so one more second of playback
    // reads 00:21 and not 00:01.
    expect(test.player.log).toContain("seek 20000");
    act(() => test.player.advance(1000));
    await settle();
    expect(test.time()).toBe("00:21");
    expect(test.button("Pause")).toBeInTheDocument();
    expect(within(test.view()).queryByRole("button", { name: "Try again" })).toBeNull();
  });

  it("shows a pause from the lock screen on its play button", async () => {
    const test = await openPlayer();
    // The pause comes through the media session rather than the screen's own button, so the button
    // has to follow the player's state and not its own taps.
    act(() => test.session.system.pause());
    await settle();
    expect(test.button("Play")).toBeInTheDocument();
  });

  it("toggles play and pause with their events", async () => {
    const test = await openPlayer();
    // The button is named after what a tap will do: Pause while playing, Play while paused.
    fireEvent.click(test.button("Pause"));
    await settle();
    expect(test.events.pause).toHaveBeenCalledWith("Morning Rise");
    expect(test.player.playing).toBe(false);
    fireEvent.click(test.button("Play"));
    await settle();
    expect(test.events.play).toHaveBeenCalledWith("Morning Rise");
    expect(test.player.playing).toBe(true);
    expect(test.button("Pause")).toBeInTheDocument();
  });
});

describe("TrackProgressWidget", () => {
  /** The slider's box: 375 − 2 × 64 = 247 wide, with a 14-pixel inset on each side of its track. */
  function placeSlider(slider: HTMLElement) {
    vi.spyOn(slider, "getBoundingClientRect").mockReturnValue(
      DOMRect.fromRect({ x: 64, y: 600, width: 247, height: 48 }),
    );
  }
  /** The client x of a value in seconds on a 600-second track. */
  const xOf = (seconds: number) => 64 + 14 + (seconds / 600) * (247 - 28);

  it("pauses at the start of a drag, seeks while dragging and resumes at the release without a fade-in", async () => {
    const test = await openPlayer();
    act(() => test.player.advance(10_000));
    await settle();
    const slider = test.slider();
    placeSlider(slider);

    // 100 s lies at 64 + 14 + 100 / 600 × 219 = 114.5 pixels. The press alone already pauses and
    // then seeks, before any movement, and the three events share one pointer id so that they form
    // a single drag.
    fireEvent.pointerDown(slider, { button: 0, clientX: xOf(100), pointerId: 1 });
    await settle();
    expect(test.player.playing).toBe(false);
    expect(test.player.log).toContain("pause");
    expect(test.player.log.at(-1)).toBe("seek 100000");

    // 200.2 s becomes a seek to 200 000 ms: a drag seeks in whole seconds. The clock follows the
    // finger although playback is paused, and 200 s reads 03:20.
    fireEvent.pointerMove(slider, { clientX: xOf(200.2), pointerId: 1 });
    await settle();
    expect(test.player.log.at(-1)).toBe("seek 200000");
    expect(test.player.playing).toBe(false);
    expect(test.time()).toBe("03:20");

    // A fade-in would add entries to the list of volumes, so an unchanged length after the release
    // shows that playback resumed at once.
    const volumes = test.player.volumes.length;
    fireEvent.pointerUp(slider, { clientX: xOf(300), pointerId: 1 });
    await settle();
    // The order matters: seeking before playing keeps the old position from being heard for a
    // moment.
    expect(test.player.log.slice(-2)).toEqual(["seek 300000", "play"]);
    expect(test.player.playing).toBe(true);
    expect(test.player.volumes.length).toBe(volumes);
    expect(test.time()).toBe("05:00");
    expect(test.button("Pause")).toBeInTheDocument();
  });

  it("seeks by keyboard without pausing: arrows by 5 s, pages by 30 s, Home and End to the ends", async () => {
    const test = await openPlayer();
    act(() => test.player.advance(60_000));
    await settle();
    // Each row starts from where the one before it ended, so the rows cannot be reordered: from 60
    // s the position goes to 65, 70, 65, 35, 65 and 0. PageDown moves back and PageUp forward.
    const cases: [string, number][] = [
      ["ArrowRight", 65_000],
      ["ArrowUp", 70_000],
      ["ArrowLeft", 65_000],
      ["PageDown", 35_000],
      ["PageUp", 65_000],
      ["Home", 0],
    ];
    for (const [key, ms] of cases) {
      fireEvent.keyDown(test.slider(), { key });
      await settle();
      // The key is passed as the message, so a failure tells which row broke.
      expect(test.player.log.at(-1), key).toBe(`seek ${ms}`);
      expect(test.player.playing).toBe(true);
    }
    // Kept out of the table because it closes the player, which leaves no playing state to check
    // afterwards.
    fireEvent.keyDown(test.slider(), { key: "End" });
    await settle();
    // The end of the track closes the player.
    expect(test.navigator.canPop).toBe(false);
  });
});

/** A control's icon opacity and which icon it draws: the shape tells the state, not the opacity alone. */
const drawn = (button: HTMLElement) => [
  (button.querySelector("span[style]") as HTMLElement).style.opacity,
  button.querySelector("[data-icon]")?.getAttribute("data-icon"),
];

describe("_PlayerControllers", () => {
  it("likes and unlikes with its event: an outline heart named Like at 60 %, then a filled one named Liked at full", async () => {
    const test = await openPlayer();
    // A name given as a string must match in full, so "Like" does not find a button named "Liked",
    // and likewise "Download" and "Downloaded". Finding the button therefore already checks its
    // state.
    expect(drawn(test.button("Like"))).toEqual(["0.6", "heart-outline"]);
    fireEvent.click(test.button("Like"));
    await settle();
    expect(test.events.like).toHaveBeenCalledWith("Morning Rise", "play", true);
    expect(test.favouriteWrites).toEqual([["morning-rise", true]]);
    expect(drawn(test.button("Liked"))).toEqual(["1", "heart"]);
    fireEvent.click(test.button("Liked"));
    await settle();
    expect(test.favouriteWrites).toEqual([
      ["morning-rise", true],
      ["morning-rise", false],
    ]);
    expect(drawn(test.button("Like"))).toEqual(["0.6", "heart-outline"]);
  });

  it("downloads with its event, shows the loader meanwhile and only sends the event for taps during it", async () => {
    const test = await openPlayer();
    // Starts as an empty function to satisfy the compiler. A promise runs its executor at once, so
    // by the time of the first tap `release` holds the real resolver and the response stays open
    // until it is called.
    let release = () => {};
    test.http.respond(STREAM_URL, {
      chunks: ["ID3"],
      hold: new Promise<void>((resolve) => (release = resolve)),
    });
    fireEvent.click(test.button("Download"));
    await settle();
    expect(test.button("Download")).toHaveAttribute("aria-busy", "true");
    // A second tap while the download runs: its event is counted, making two, but the list of
    // requests below still holds a single one.
    fireEvent.click(test.button("Download"));
    expect(test.events.download).toHaveBeenCalledTimes(2);
    expect(test.events.download).toHaveBeenCalledWith("Morning Rise", "play", true);
    release();
    await settle();
    await settle();
    expect(test.http.requests).toEqual([STREAM_URL]);
    const remove = test.button("Downloaded");
    expect(drawn(remove)).toEqual(["1", "cloud-download"]);
    // On a stored track the same button deletes the copy, after which the repository finds none
    // and the outline state returns.
    fireEvent.click(remove);
    await settle();
    await settle();
    expect(test.trackRepository.loadLocalTrackIfAvailable("morning-rise")).toBeUndefined();
    expect(drawn(test.button("Download"))).toEqual(["0.6", "assets/icons/cloud_download_icon.png"]);
  });

  it("shows the received share of a download on a ring around the button, as home does", async () => {
    const test = await openPlayer();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The first chunk has 4 bytes and the second 6, so holding the response between them leaves 4
    // of 10 bytes received, which is 40 %.
    test.http.respond(STREAM_URL, { chunks: ["ID3-", "frames"], between: () => held });
    fireEvent.click(test.button("Download"));
    await settle();
    const ring = within(test.view()).getByRole("progressbar", { name: "Download progress" });
    expect(ring).toHaveAttribute("aria-valuenow", "40");
    expect(ring).toHaveTextContent("40%");
    release();
    await settle();
    await settle();
    expect(within(test.view()).queryByRole("progressbar")).toBeNull();
    expect(test.button("Downloaded")).not.toHaveAttribute("aria-busy");
  });

  it("says 'Download failed. Please try again.' when a download fails, and offers the download again", async () => {
    const test = await openPlayer();
    test.http.respond(STREAM_URL, { status: 404 });
    fireEvent.click(test.button("Download"));
    await settle();
    await settle();
    expect(screen.getByRole("status")).toHaveTextContent("Download failed. Please try again.");
    expect(test.button("Download")).not.toHaveAttribute("aria-busy");
    // Pause is still offered, so the failed download has not interrupted playback.
    expect(test.button("Pause")).toBeInTheDocument();
  });

  it("says 'Could not save the like. Please try again.' when a like cannot be stored, and shows the heart as before", async () => {
    const test = await openPlayer();
    // Only the next call is rejected; later calls would behave as the harness set them up.
    test.userRepository.setFavourite.mockRejectedValueOnce(new Error("Error updating user"));
    fireEvent.click(test.button("Like"));
    await settle();
    expect(screen.getByRole("status")).toHaveTextContent("Could not save the like. Please try again.");
    expect((test.button("Like").querySelector("span[style]") as HTMLElement).style.opacity).toBe("0.6");
  });

  it("an anonymous user's like, drawn at 30 %, says why it needs an account and stores nothing; playback goes on", async () => {
    const test = await openPlayer({ isAnonymous: true });
    expect((test.button("Like").querySelector("span[style]") as HTMLElement).style.opacity).toBe("0.3");
    fireEvent.click(test.button("Like"));
    await settle();
    expect(test.events.like).toHaveBeenCalledOnce();
    const dialog = screen.getByRole("dialog");
    expect(dialog).toHaveTextContent("Create an account to keep your favourites and your breath-hold log");
    expect(test.userRepository.setFavourite).not.toHaveBeenCalled();
    // The player is still on the navigator under the dialog. The same check after "Not now" shows
    // that declining neither closes the player nor signs the guest out.
    expect(test.navigator.canPop).toBe(true);
    fireEvent.click(within(dialog).getByRole("button", { name: "Not now" }));
    await settle();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(test.authRepository.logOut).not.toHaveBeenCalled();
    expect(test.navigator.canPop).toBe(true);
    expect(test.button("Pause")).toBeInTheDocument();
  });

  it("an anonymous user downloads as anyone does: drawn as for a registered user, the copy kept on the device", async () => {
    const test = await openPlayer({ isAnonymous: true });
    test.http.respond(STREAM_URL, { chunks: ["ID3"] });
    // A guest's download button has the usual 0.6, unlike the like button's 0.3, because the copy
    // is kept on the device and needs no account.
    expect((test.button("Download").querySelector("span[style]") as HTMLElement).style.opacity).toBe("0.6");
    fireEvent.click(test.button("Download"));
    await settle();
    await settle();
    expect(test.http.requests).toEqual([STREAM_URL]);
    expect(test.trackRepository.loadLocalTrackIfAvailable("morning-rise")).toBeDefined();
    expect((test.button("Downloaded").querySelector("span[style]") as HTMLElement).style.opacity).toBe("1");
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
