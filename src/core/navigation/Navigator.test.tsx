/*
 * Drives a Navigator through its public calls and checks the outcome in its snapshot, in what
 * NavigatorView draws, or in both. Before each test a new navigator gets one root route under fake
 * timers, so transitions and snack bars advance only when a test moves the clock. Tests that
 * render wrap later navigator calls in act, so that React has applied the change before the page
 * is inspected. Results of routes and dialogs arrive through promises, which need an await even
 * when no time has to pass.
 */
import { act, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator, SNACK_BAR_MS } from "./Navigator";
import { useBlockSystemBack, useNavigator } from "./NavigatorContext";
import { NavigatorView } from "./NavigatorView";
import { pageRoute, type Route, withFadeTransitionRoute } from "./Route";

/**
 * The name serves twice: as the text the tests look for, and as a prop the popUntil test reads
 * from the route's element.
 */
function Screen({ name }: { readonly name: string }) {
  return <p>{name}</p>;
}

/**
 * The block comes from a hook, so it takes effect only while this screen is actually rendered, not
 * merely pushed.
 */
function BlockingScreen() {
  useBlockSystemBack();
  return <p>blocking</p>;
}

/**
 * Gets the navigator from context, so it has to be drawn inside a NavigatorView. Its button pops
 * the route with "picked" as the result.
 */
function PoppingScreen() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop("picked")}>
      done
    </button>
  );
}

describe("Navigator", () => {
  let navigator: Navigator;

  // Fake timers go in before the navigator is created, so that no timer it starts can run on the
  // real clock.
  beforeEach(() => {
    vi.useFakeTimers();
    navigator = new Navigator();
    navigator.setRoot(<Screen name="root" />);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Gives the status of each stack entry, bottom route first, for example "shown" followed by
  // "entering" during a fade.
  const names = () => navigator.getSnapshot().stack.map((entry) => entry.status);

  it("resolves push with the value the route is popped with", async () => {
    render(<NavigatorView navigator={navigator} />);
    // "pending" differs from both "picked" and undefined, so a push that never resolves cannot be
    // mistaken for one that resolved without a value.
    let result: unknown = "pending";
    act(() => {
      void navigator.push(<PoppingScreen />).then((value) => {
        result = value;
      });
    });
    // The async form of act also lets the promise callback run, so result is set before the next
    // check.
    await act(async () => {
      screen.getByRole("button", { name: "done" }).click();
    });
    expect(result).toBe("picked");
    // A popped route may stay drawn while it leaves, so its absence is checked only after the 300
    // ms.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.queryByRole("button", { name: "done" })).toBeNull();
    expect(screen.getByText("root")).toBeInTheDocument();
  });

  // Something that is neither a screen nor a route adds no entry, and the returned promise still
  // resolves, so a caller awaiting it does not hang.
  it.each([
    ["a number", 42],
    ["a text", "HomeView"],
    ["nothing", null],
  ])("ignores a push of %s", async (_label, target) => {
    await expect(navigator.push(target)).resolves.toBeUndefined();
    expect(navigator.getSnapshot().stack).toHaveLength(1);
  });

  it("wraps a screen in the plain page route and pushes a route unchanged", () => {
    navigator.push(<Screen name="plain" />);
    const fade = withFadeTransitionRoute(<Screen name="faded" />);
    navigator.push(fade);
    const [, plain, pushed] = navigator.getSnapshot().stack;
    expect(plain.route.transition).toBe("page");
    // toBe checks identity: the caller's own route object must be on the stack, because callers
    // hold on to it for its completion.
    expect(pushed.route).toBe(fade);
  });

  it("fades a route in over 500 ms", async () => {
    navigator.push(withFadeTransitionRoute(<Screen name="faded" />));
    expect(names()).toEqual(["shown", "entering"]);
    // 499 ms and then 1 ms more pin the end of the fade to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(names()).toEqual(["shown", "entering"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(names()).toEqual(["shown", "shown"]);
  });

  it("pushAndRemoveStack leaves only the new route, completing the removed ones", async () => {
    const second = pageRoute(<Screen name="second" />);
    navigator.push(second);
    const last = withFadeTransitionRoute(<Screen name="last" />);
    navigator.pushAndRemoveStack(last);
    // Awaited before the clock moves: with fake timers this would hang if completion waited for
    // the transition to end.
    await expect(second.completion).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(500);
    expect(navigator.getSnapshot().stack.map((entry) => entry.route)).toEqual([last]);
    expect(navigator.canPop).toBe(false);
  });

  it("takes replaced routes out of the page at once while they stay drawn for the transition", async () => {
    render(<NavigatorView navigator={navigator} />);
    act(() => {
      navigator.pushAndRemoveStack(withFadeTransitionRoute(<Screen name="next" />));
    });
    // getByText also finds hidden elements, so the old screen is found although its section is
    // already aria-hidden. Only when the 500 ms are over does it leave the page.
    expect(screen.getByText("root")).toBeInTheDocument();
    expect(screen.getByText("root").closest("section")).toHaveAttribute("aria-hidden", "true");
    expect(screen.getByText("next").closest("section")).not.toHaveAttribute("aria-hidden");
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.queryByText("root")).toBeNull();
  });

  it("pushReplace swaps only the top route", async () => {
    navigator.push(<Screen name="second" />);
    const third = pageRoute(<Screen name="third" />);
    navigator.pushReplace(third);
    await vi.advanceTimersByTimeAsync(300);
    // The root and the third route remain; the second is gone once the 300 ms have passed.
    const stack = navigator.getSnapshot().stack;
    expect(stack).toHaveLength(2);
    expect(stack[1].route).toBe(third);
  });

  it("popUntil goes back to the top-most accepted route: the routes between at once, the top with its fade", async () => {
    render(<NavigatorView navigator={navigator} />);
    const target = pageRoute(<Screen name="target" />);
    const between = pageRoute(<Screen name="between" />);
    const top = withFadeTransitionRoute(<Screen name="top" />);
    act(() => {
      // Two routes show "target", giving root, target, target, between, top. The predicate accepts
      // both, so stopping at the upper one proves that the search runs from the top down.
      for (const route of [pageRoute(<Screen name="target" />), target, between, top]) navigator.push(route);
    });
    await act(() => vi.advanceTimersByTimeAsync(500));
    act(() => {
      const showsTarget = (route: Route) =>
        (route.screen as ReactElement<{ name?: string }>).props.name === "target";
      expect(navigator.popUntil(showsTarget)).toBe(true);
    });
    // Both popped routes complete without a value and before any time passes, although the top one
    // is still drawn.
    await expect(between.completion).resolves.toBeUndefined();
    await expect(top.completion).resolves.toBeUndefined();
    expect(screen.queryByText("between")).toBeNull();
    expect(screen.getByText("top").closest("section")).toHaveAttribute("aria-hidden", "true");
    expect(navigator.topRoute).toBe(target);
    // 300 ms are enough for the top route to leave, although fading in was given 500 ms. What
    // stays is the root and both "target" screens, hence two matches and three entries.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.queryByText("top")).toBeNull();
    expect(screen.getAllByText("target")).toHaveLength(2);
    expect(navigator.getSnapshot().stack).toHaveLength(3);
  });

  // The top route does not count as a place to go back to. The second predicate reads navigator
  // only when called, which matters because this table is built before beforeEach has assigned it.
  it.each([
    ["no route is accepted", () => false],
    ["only the top route is accepted", (route: Route) => route === navigator.topRoute],
  ])("popUntil pops nothing when %s", async (_label, isTarget) => {
    navigator.push(<Screen name="second" />);
    await vi.advanceTimersByTimeAsync(300);
    const before = navigator.getSnapshot();
    expect(navigator.popUntil(isTarget)).toBe(false);
    // The very same snapshot object shows that nothing was changed, not even replaced by an equal
    // copy.
    expect(navigator.getSnapshot()).toBe(before);
  });

  it("never pops the last route", () => {
    navigator.pop();
    expect(navigator.getSnapshot().stack).toHaveLength(1);
    // False reports that the back request was not used, as there is neither a dialog to close nor
    // a route to pop.
    expect(navigator.handleSystemBack()).toBe(false);
  });

  it("system back closes a dialog first, then pops, and a blocking screen stays", async () => {
    render(<NavigatorView navigator={navigator} />);
    act(() => {
      navigator.push(<BlockingScreen />);
    });
    let closed = false;
    act(() => {
      void navigator
        .showDialog(() => <p>dialog</p>)
        .then(() => {
          closed = true;
        });
    });
    act(() => {
      expect(navigator.handleSystemBack()).toBe(true);
    });
    // Closing the dialog resolves its promise, but the then callback runs a microtask later; this
    // lets it run before closed is checked.
    await act(() => Promise.resolve());
    expect(closed).toBe(true);
    act(() => {
      // The result is true although nothing is popped: the blocking screen uses up the request,
      // and both routes stay.
      expect(navigator.handleSystemBack()).toBe(true);
    });
    expect(navigator.getSnapshot().stack).toHaveLength(2);
    expect(screen.getByText("blocking")).toBeInTheDocument();
  });

  it("shows a snack bar for 4 seconds; a new one replaces it at once and runs its own 4 seconds", async () => {
    navigator.setRoot(<Screen name="page" />);
    render(<NavigatorView navigator={navigator} />);
    act(() => navigator.showSnackBar("first"));
    // The second bar appears 3 seconds into the first one's time. The first would have ended at 4
    // seconds, while the second must last until 7, so the checks fall just before and exactly at
    // that point.
    await act(() => vi.advanceTimersByTimeAsync(SNACK_BAR_MS - 1000));
    expect(screen.getByRole("status")).toHaveTextContent("first");
    act(() => navigator.showSnackBar("second"));
    expect(screen.getAllByRole("status").map((bar) => bar.textContent)).toEqual(["second"]);
    // The first one's end passes without taking the second with it.
    await act(() => vi.advanceTimersByTimeAsync(SNACK_BAR_MS - 1));
    expect(screen.getByRole("status")).toHaveTextContent("second");
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByRole("status")).toBeNull();
    expect(navigator.getSnapshot().snackBar).toBeNull();
  });

  it("shows a snack bar with an action for the time asked; the action takes it away and runs once", async () => {
    navigator.setRoot(<Screen name="page" />);
    render(<NavigatorView navigator={navigator} />);
    const undo = vi.fn();
    act(
      () =>
        void navigator.showSnackBar("Gone.", {
          durationMs: 5000,
          action: { label: "Undo", onPressed: undo },
        }),
    );
    // The action is pressed 1 ms before the bar would run out, so it has to work for the whole
    // time asked.
    await act(() => vi.advanceTimersByTimeAsync(4999));
    act(() => screen.getByRole("button", { name: "Undo" }).click());
    expect(undo).toHaveBeenCalledOnce();
    expect(screen.queryByRole("status")).toBeNull();

    // The same bar again, now left to run out. It must last its own 5 seconds, untouched by the
    // timer of the bar just dismissed, and running out must not call the action, so undo stays at
    // one call.
    act(
      () =>
        void navigator.showSnackBar("Gone.", {
          durationMs: 5000,
          action: { label: "Undo", onPressed: undo },
        }),
    );
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect(screen.getByRole("status")).toHaveTextContent("Gone.Undo");
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByRole("status")).toBeNull();
    expect(undo).toHaveBeenCalledOnce();
  });

  it("takes a snack bar away by the handle it gave, but never the one that replaced it", () => {
    const dismissFirst = navigator.showSnackBar("first");
    dismissFirst();
    expect(navigator.getSnapshot().snackBar).toBeNull();
    const dismissSecond = navigator.showSnackBar("second");
    navigator.showSnackBar("third");
    // This handle belongs to a bar that has already been replaced, so calling it must leave
    // "third" in place.
    dismissSecond();
    expect(navigator.getSnapshot().snackBar?.content).toBe("third");
  });

  it("takes every input from the page while a dialog is shown", () => {
    navigator.setRoot(<Screen name="page" />);
    render(<NavigatorView navigator={navigator} />);
    const page = () => screen.getByText("page").closest("section");
    expect(page()).not.toHaveAttribute("inert");
    // The void keeps the dialog's promise from act, which would otherwise treat the callback as
    // asynchronous and expect to be awaited. That promise settles only when the dialog closes.
    act(() => void navigator.showDialog(() => <p>dialog</p>));
    expect(page()).toHaveAttribute("inert");
    act(() => navigator.closeTopDialog());
    expect(page()).not.toHaveAttribute("inert");
  });

  it("stacks dialogs and resolves each with its own result", async () => {
    const first = navigator.showDialog<string>((close) => (
      <button type="button" onClick={() => close("a")} />
    ));
    const second = navigator.showDialog<string>(() => null);
    expect(navigator.getSnapshot().dialogs).toHaveLength(2);
    navigator.closeTopDialog("b");
    // With the upper dialog closed, index 0 is the first one. It is closed through its own close
    // function, so "a" and "b" each have to reach the promise of their own dialog.
    navigator.getSnapshot().dialogs[0].close("a");
    await expect(second).resolves.toBe("b");
    await expect(first).resolves.toBe("a");
  });
});
