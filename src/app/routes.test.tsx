/*
 * Checks how the route table shows screens whose code may be loaded, on its way or out of reach.
 * The rendering tests fill the registry, ask `screen` for an element by name and render it; the
 * table's component then either shows the loaded code at once or waits behind an empty Suspense.
 * Loaded screen code stays in the table's module for the whole file, while the registry is emptied
 * after each test, so a test makes a screen wait or fail through its state holder's row and not
 * through its component.
 */
import { act, render, screen as view } from "@testing-library/react";
import { Component, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "#/core/navigation/Navigator";
import { NavigatorContext } from "#/core/navigation/NavigatorContext";
import { NavigatorView } from "#/core/navigation/NavigatorView";
import { pageRoute } from "#/core/navigation/Route";
import { preloadScreen, screen, screenTableToken, showsScreen } from "#/core/navigation/screens";
import { sl } from "#/core/registry";
import { embeddedBackend } from "#/core/repositories/embeddedBackend.fixture";
import { setPhoneScreen } from "#/core/theme/ResponsiveHelper.fixture";
import { hapticsToken } from "#/core/tokens";
import { memoryPreferences } from "#/features/home/homeCatalogue.fixture";
import { TimerConfigurationCubit } from "#/features/timer/cubit/TimerConfigurationCubit";
import { TimerPatternsCubit } from "#/features/timer/cubit/TimerPatternsCubit";
import { TimerPatternRepository } from "#/features/timer/repositories/TimerPatternRepository";
import { timerConfigurationCubitKey, timerPatternsCubitKey } from "#/features/timer/timerKeys";
import { screenTable } from "./routes";

/**
 * Only `pop` exists here, enough for a screen that is rendered and not navigated; calling another
 * method on it would throw.
 */
const navigator = { pop: () => {} } as unknown as Navigator;
const preferences = await memoryPreferences();
/** The timer screen's state holder; none of these screens gets as far as asking for a review. */
const timerConfiguration = () =>
  new TimerConfigurationCubit(preferences, { isAvailable: async () => false, requestReview: async () => {} });
const backend = await embeddedBackend();
/** The same screen's patterns, for nobody signed in. */
const timerPatterns = () =>
  new TimerPatternsCubit(new TimerPatternRepository(backend.auth, backend.store), backend.authRepository);

beforeEach(() => sl.registerSingleton(screenTableToken, screenTable));
afterEach(() => sl.reset());

describe("screens from the route table", () => {
  it("a screen whose code has loaded is there in the very first render, with no empty frame", async () => {
    // helpPage names no state holders, so its loaded component alone is enough to render in the
    // same frame. The check below does not wait, so a suspended screen would fail it.
    await preloadScreen("helpPage");
    act(() => {
      render(<NavigatorContext.Provider value={navigator}>{screen("helpPage")}</NavigatorContext.Provider>);
    });
    expect(view.getByRole("main", { name: "Breath hold help" })).toBeInTheDocument();
  });

  it("a screen waits for its state holder's code, even when its own code is already here", async () => {
    setPhoneScreen();
    sl.registerFactory(timerConfigurationCubitKey, timerConfiguration);
    await preloadScreen("timerConfiguration");
    // As after a new start of the registry: the row is deferred again and its code not loaded.
    sl.reset();
    sl.registerSingleton(screenTableToken, screenTable);
    sl.registerFactory(timerPatternsCubitKey, timerPatterns);
    // Does nothing until the registry runs the deferred loader, which puts its promise's resolve
    // here; calling it before the screen is mounted would release nothing.
    let finish: (factory: () => TimerConfigurationCubit) => void = () => {};
    sl.registerDeferredFactory(
      timerConfigurationCubitKey,
      () => new Promise((resolve) => (finish = resolve)),
    );

    act(() => {
      render(
        <NavigatorContext.Provider value={navigator}>
          {screen("timerConfiguration")}
        </NavigatorContext.Provider>,
      );
    });
    expect(view.queryByRole("main", { name: "Timer" })).toBeNull();

    await act(async () => finish(timerConfiguration));
    expect(await view.findByRole("main", { name: "Timer" })).toBeInTheDocument();
  });

  it("a screen whose code failed to load loads again when it is next opened", async () => {
    setPhoneScreen();
    // The first load fails and the second brings the factory. The component itself may already be
    // here from the test above: one rejected part is enough to fail the whole preload.
    const load = vi
      .fn<() => Promise<() => TimerConfigurationCubit>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValueOnce(timerConfiguration);
    sl.registerDeferredFactory(timerConfigurationCubitKey, load);
    sl.registerFactory(timerPatternsCubitKey, timerPatterns);
    const open = () =>
      render(
        <NavigatorContext.Provider value={navigator}>
          <Caught>{screen("timerConfiguration")}</Caught>
        </NavigatorContext.Provider>,
      );

    const first = open();
    expect(
      await view.findByText("failed: The code of TimerConfigurationPage did not load: Error: offline"),
    ).toBeInTheDocument();
    // The boundary keeps its error and the lazy component its failed outcome for as long as they
    // are mounted, so it takes a new mount to load again.
    first.unmount();

    open();
    expect(await view.findByRole("main", { name: "Timer" })).toBeInTheDocument();
  });

  it("a screen whose code cannot be loaded, as after a new version went out, says so, and Back leaves it", async () => {
    setPhoneScreen();
    // React reports an error caught by a boundary to the console; the failure is expected here.
    vi.spyOn(console, "error").mockImplementation(() => {});
    sl.registerSingleton(hapticsToken, { lightImpact: async () => {} });
    sl.registerDeferredFactory(timerConfigurationCubitKey, () =>
      Promise.reject(new TypeError("Failed to fetch dynamically imported module")),
    );
    const shell = new Navigator();
    // The root entry stays when the screen is popped, so Back takes the stack from two entries to
    // one.
    shell.setRoot(<p>home</p>);
    render(<NavigatorView navigator={shell} />);

    act(() => void shell.push(screen("timerConfiguration")));
    expect(await view.findByRole("heading", { name: "A new version is available" })).toBeInTheDocument();
    expect(view.getByRole("button", { name: "Reload" })).toBeInTheDocument();

    await act(async () => view.getByRole("button", { name: "Back" }).click());
    await vi.waitFor(() => expect(shell.getSnapshot().stack).toHaveLength(1));
    expect(view.getByText("home")).toBeInTheDocument();
  });

  it("tells the routes of a named screen from those of other screens and of plain elements", () => {
    const showsHelp = showsScreen("helpPage");
    expect(showsHelp(pageRoute(screen("helpPage")))).toBe(true);
    expect(showsHelp(pageRoute(screen("timeLogHistory")))).toBe(false);
    // The route is judged by its element's type, so text that happens to match the name does not
    // count.
    expect(showsHelp(pageRoute(<p>helpPage</p>))).toBe(false);
  });
});

/** Shows what a screen threw instead of the screen. */
class Caught extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  /**
   * React calls this when something below throws while rendering, a lazy component's rejected load
   * included, and the error returned here makes the message replace the children.
   */
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>failed: {this.state.error.message}</p> : this.props.children;
  }
}
