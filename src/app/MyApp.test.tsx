/*
 * Drives the whole app shell over a test platform, from the launch screen to sign-in, the welcome,
 * home, the tracking pre-prompt and the offline dialog. Most cases go through startApp, which
 * fills the registry and renders MyApp on fake timers, and then move time with advance. The
 * registry, the navigator on MyApp, the log sink and the timers are shared by the process, so
 * setup replaces them and cleanup restores the timers and the log.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocInjection } from "#/app/BlocInjection";
import { IdfaPage } from "#/app/idfa/IdfaPage";
import { LAUNCH_WAIT_MS } from "#/app/launch/LaunchView";
import { setLogSink } from "#/core/log";
import { Navigator } from "#/core/navigation/Navigator";
import { sl } from "#/core/registry";
import { palette } from "#/core/theme/palette";
import { Orientation, ResponsiveHelper } from "#/core/theme/ResponsiveHelper";
import { breathHoldRepositoryKey } from "#/features/breath-holds/breathHoldsKeys";
import { BreathHoldCubit } from "#/features/breath-holds/cubit/BreathHoldCubit";
import { BreathHoldStatus } from "#/features/breath-holds/cubit/BreathHoldStatus";
import { breathHoldMusicUrls } from "#/features/breath-holds/cubit/breathHoldMusicUrls";
import { scriptedBreathHoldPlayers } from "#/features/breath-holds/cubit/breathHoldPlayers.fixture";
import { welcomeSeenKey } from "#/features/welcome/welcomeSeen";
import { init } from "#/injectionContainer";
import { onboardingDocument, testPlatform } from "#/test/testPlatform";
import { MyApp } from "./MyApp";

/**
 * Prepares a device and renders the app, in an order that matters: stored preferences go in before
 * init, and the registry is filled before MyApp reads it. The timers are faked only after the
 * awaited setup, which therefore runs on real time, yet before the render, so that the launch wait
 * is already under the test's control. The returned test platform gives access to its spies and
 * stored values.
 */
async function startApp(
  options: Parameters<typeof testPlatform>[0] = {},
  device: { readonly seenWelcome: boolean } = { seenWelcome: true },
) {
  const test = await testPlatform(options);
  // A device that has been through the welcome, unless the case is about a first visit.
  if (device.seenWelcome) test.preferenceValues.set(welcomeSeenKey, "true");
  sl.reset();
  await init(test.platform);
  await IdfaPage.init(test.platform.tracking);
  MyApp.navigatorKey = new Navigator();
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  render(<MyApp />);
  return test;
}

/**
 * Moves the fake clock by ms and lets promises settle between timers; act makes React apply the
 * resulting updates before the next expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe("MyApp and the launch screen", () => {
  let restoreLog: () => void;

  beforeAll(async () => {
    // The screens after launch load on their own; loaded once here, they come from the module cache.
    await Promise.all([
      import("#/features/home/HomeView"),
      import("#/features/account/sign-in/InitialView"),
      import("#/features/welcome/WelcomeView"),
      import("#/features/welcome/WelcomeCubit"),
    ]);
  });

  beforeEach(async () => {
    restoreLog = setLogSink(() => {});
    // The pre-prompt flag lives for the process; an answered status clears it between tests.
    await IdfaPage.init({
      trackingAuthorizationStatus: async () => "authorized",
      requestTrackingAuthorization: async () => "authorized",
    });
    ResponsiveHelper.setScreenSize(
      { minWidth: 375, maxWidth: 375, minHeight: 812, maxHeight: 812 },
      Orientation.portrait,
    );
  });

  afterEach(() => {
    // Fake timers are global. Left on after a failed case, they would stall any later code that
    // waits on a real setTimeout.
    vi.useRealTimers();
    restoreLog();
  });

  it("waits two seconds on the cream screen, telling the platform it shows, then shows the first sign-in screen", async () => {
    const test = await startApp();
    expect(screen.getByTestId("launch-view")).toHaveStyle({ background: palette.cream });
    // The platform hears that the launch screen shows, and starts what waited for it, during the wait.
    expect(test.platform.launchScreenShown).toHaveBeenCalled();
    // Stops 10 ms short of the wait to show that sign-in does not come early; the next 1000 ms go
    // 990 ms past it, leaving room for the page change.
    await advance(LAUNCH_WAIT_MS - 10);
    expect(screen.queryByRole("heading", { name: "Symphonic Breathwork." })).toBeNull();
    await advance(1000);
    expect(screen.getByRole("heading", { name: "Symphonic Breathwork." })).toBeInTheDocument();
    expect(screen.queryByTestId("launch-view")).toBeNull();
    // The launch screen must be replaced rather than covered, or going back from sign-in would
    // return to it.
    expect(MyApp.navigatorKey.canPop).toBe(false);
  });

  it("on a first visit shows the welcome before the first sign-in screen, and not after Skip", async () => {
    const test = await startApp({}, { seenWelcome: false });
    await advance(LAUNCH_WAIT_MS + 1000);
    const welcome = screen.getByRole("main", { name: "Introduction" });
    expect(screen.getByRole("heading", { name: onboardingDocument.onboardingTitle1 })).toBeInTheDocument();
    expect(screen.queryByTestId("launch-view")).toBeNull();
    expect(MyApp.navigatorKey.canPop).toBe(false);

    // Skip is clicked directly inside act instead of through userEvent, whose own delays use
    // setTimeout and would wait on the faked clock.
    await act(async () => within(welcome).getByRole("button", { name: "Skip" }).click());
    await advance(1000);
    expect(screen.getByRole("heading", { name: "Symphonic Breathwork." })).toBeInTheDocument();
    expect(screen.queryByRole("main", { name: "Introduction" })).toBeNull();
    expect(MyApp.navigatorKey.canPop).toBe(false);
    // The flag is stored as the text true, the same value startApp writes for a device that has
    // seen the welcome.
    expect(test.preferenceValues.get(welcomeSeenKey)).toBe("true");
  });

  it("takes a signed-in user straight home", async () => {
    const test = await testPlatform();
    // The sign-in comes before init and the render, so a session already exists when the launch
    // screen decides where to go. This is also why the case does its own setup instead of calling
    // startApp.
    await test.auth.signInAnonymously();
    sl.reset();
    await init(test.platform);
    MyApp.navigatorKey = new Navigator();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    render(<MyApp />);
    await advance(LAUNCH_WAIT_MS + 1000);
    expect(screen.getByRole("main", { name: "Home" })).toHaveAttribute(
      "data-user-id",
      test.auth.currentUser!.uid,
    );
  });

  it("shows the tracking pre-prompt first when the platform has not asked yet, and decides after Later", async () => {
    const test = await startApp({ trackingStatus: "notDetermined" });
    await advance(LAUNCH_WAIT_MS + 600);
    expect(screen.getByText("Choose “Allow”")).toBeInTheDocument();
    // The system request has already been made once while the pre-prompt is showing; it does not
    // wait for Later.
    expect(test.tracking.requestTrackingAuthorization).toHaveBeenCalledTimes(1);
    act(() => {
      // True means the back press was handled, although the page stays: the pre-prompt takes the
      // press, so a user cannot get past it by going back.
      expect(MyApp.navigatorKey.handleSystemBack()).toBe(true);
    });
    expect(screen.getByText("Choose “Allow”")).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "Symphonic Breathwork." })).toBeNull();

    // Real time returns here because userEvent and findByRole both wait with timers, and nothing
    // would advance a faked clock for them. The 3000 ms limit replaces the default of one second.
    vi.useRealTimers();
    await userEvent.click(screen.getByRole("button", { name: "Later" }));
    expect(test.haptics.lightImpact).toHaveBeenCalled();
    expect(
      await screen.findByRole("heading", { name: "Symphonic Breathwork." }, { timeout: 3000 }),
    ).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText("Choose “Allow”")).toBeNull());
  });

  it("stacks one No Internet! dialog per offline report, after the watch has started", async () => {
    const test = await startApp();
    // Reported while the launch screen still shows. It must bring no dialog, now or later, which
    // the exact count at the end also proves.
    act(() => test.reportConnectivity(false));
    expect(screen.queryByText("No Internet!")).toBeNull();
    await advance(LAUNCH_WAIT_MS + 1000);
    // Offline, online, offline: the two offline reports give two dialogs, and the online report
    // between them neither closes the first nor adds one.
    await act(async () => {
      test.reportConnectivity(false);
      test.reportConnectivity(true);
      test.reportConnectivity(false);
    });
    expect(screen.getAllByText("No Internet!")).toHaveLength(2);
    expect(screen.getAllByText("Please connect to the internet and try again.")).toHaveLength(2);
  });

  it.each([
    ["still offline, the dialog follows", [false], 1],
    ["back online, no dialog follows", [false, true], 0],
  ])("keeps STOP uncovered during a breath hold; when it ends %s", async (_label, reports, dialogs) => {
    const test = await testPlatform();
    sl.reset();
    await init(test.platform);
    // The repository is prepared asynchronously and must be ready before the plain get below can
    // hand it to the engine.
    await sl.prepare(breathHoldRepositoryKey);
    MyApp.navigatorKey = new Navigator();
    // Built by the test and injected through BlocInjection, so the test can drive the very engine
    // that the app's widgets use.
    const engine = new BreathHoldCubit(
      sl.get(breathHoldRepositoryKey),
      scriptedBreathHoldPlayers(),
      breathHoldMusicUrls(),
    );
    // Intervals and performance are faked as well, so that time read from performance.now moves in
    // step with the timers during the breath hold.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "performance"],
    });
    render(
      <BlocInjection createBreathHoldCubit={() => engine}>
        <MyApp />
      </BlocInjection>,
    );
    await advance(LAUNCH_WAIT_MS + 1000);
    // Not awaited, since the cycle advances only when the fake clock is moved below.
    void engine.startCycle();
    // 72,000 ms in all, after which the engine must be in its hold; the next line checks this so
    // that a change of timing cannot make the test pass for the wrong reason.
    await advance(68_000 + 1000 + 3000);
    expect(engine.state.breathHoldStatus).toBe(BreathHoldStatus.hold);
    await act(async () => {
      for (const online of reports) test.reportConnectivity(online);
    });
    // Ten seconds into the hold there is still no dialog, whichever reports were made.
    await advance(10_000);
    expect(screen.queryByText("No Internet!")).toBeNull();
    act(() => {
      engine.logTimeInMap();
      void engine.loggedTimeState();
    });
    // Moves the clock by nothing, but runs timers already due and lets pending promises settle, so
    // a dialog that was held back can appear.
    await advance(0);
    // With the reports [false] the last word is offline and one dialog follows; with [false, true]
    // the connection is back and none does.
    expect(screen.queryAllByText("No Internet!")).toHaveLength(dialogs);
  });
});
