/*
 * Mounts a NavigatorView over a real Navigator and checks which element holds document focus as
 * routes and dialogs come and go. Small screens supply the headings and buttons that focus can
 * land on, and the tests drive them by clicks, key presses and direct navigator calls wrapped in
 * `act`. Fake timers hold each transition still, so a popped route stays mounted as "leaving"
 * until a test advances the clock past its reverse transition.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "./Navigator";
import { useNavigator } from "./NavigatorContext";
import { NavigatorView } from "./NavigatorView";
import { withFadeTransitionRoute } from "./Route";
import { useCloseOnEscape } from "./useCloseOnEscape";

/** A screen with a heading and a button that opens the next screen. */
function Opener({ title, next }: { readonly title: string; readonly next: () => void }) {
  return (
    <main>
      <h1>{title}</h1>
      <button type="button">Elsewhere</button>
      <button type="button" onClick={next}>
        Open
      </button>
    </main>
  );
}

/** A screen that draws its heading only once its data is in, as a loading screen does. */
function LateHeading() {
  const [loaded, setLoaded] = useState(false);
  return (
    <main>
      {loaded ? <h1>Loaded</h1> : <p>Loading</p>}
      <button type="button" onClick={() => setLoaded(true)}>
        Arrive
      </button>
    </main>
  );
}

/** A screen whose button goes once it has been used. */
function GoOnce({ open }: { readonly open: () => void }) {
  const [used, setUsed] = useState(false);
  return (
    <main>
      <h1>Once</h1>
      {used ? null : (
        <button
          type="button"
          onClick={() => {
            // The button disappears in the same click that opens the next screen, so the element
            // that had focus no longer exists when this screen is shown again.
            setUsed(true);
            open();
          }}
        >
          Go
        </button>
      )}
    </main>
  );
}

function Closable() {
  const navigator = useNavigator();
  // The distinct result lets a test tell this pop from a plain `pop()`, which resolves the push
  // with undefined.
  useCloseOnEscape(() => navigator.pop("escaped"));
  return <h1>Closable</h1>;
}

const heading = (name: string) => screen.getByRole("heading", { name });
const button = (name: string) => screen.getByRole("button", { name });
/**
 * Dispatches on the focused element, as a browser does with a real key press, so the event bubbles
 * up from wherever focus is.
 */
const pressEscape = () =>
  act(() => void fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" }));

describe("focus as screens and dialogs come and go", () => {
  let navigator: Navigator;

  beforeEach(() => {
    // Must come before anything is pushed, because the navigator's `setTimeout` calls have to land
    // on the fake clock.
    vi.useFakeTimers();
    navigator = new Navigator();
    navigator.setRoot(
      <Opener title="Root" next={() => void navigator.push(<Opener title="Second" next={() => {}} />)} />,
    );
    render(<NavigatorView navigator={navigator} />);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it("lands on the heading of each screen that opens, outside the Tab order, and Back returns to the opener", async () => {
    expect(heading("Root")).toHaveFocus();
    act(() => button("Open").focus());
    act(() => button("Open").click());
    expect(heading("Second")).toHaveFocus();
    expect(heading("Second")).toHaveAttribute("tabindex", "-1");

    act(() => navigator.pop());
    expect(screen.getAllByRole("button", { name: "Open" })[0]).toHaveFocus();
    // A page route leaves in 250 ms, so 300 ms is enough for Second to be removed; focus must
    // survive that removal too.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(button("Open")).toHaveFocus();
  });

  it("after popUntil, focus is back where it was on the screen gone back to", async () => {
    act(() => button("Open").focus());
    // Both pushes happen in one `act`, leaving Root, Second and Third on the stack with none of
    // their timers run.
    act(() => {
      void navigator.push(<Opener title="Second" next={() => {}} />);
      void navigator.push(withFadeTransitionRoute(<Opener title="Third" next={() => {}} />));
    });
    expect(heading("Third")).toHaveFocus();
    // The predicate accepts only index 0, so Second is dropped at once and Third leaves with its
    // 300 ms reverse fade, which the 500 ms below outlasts.
    act(() => void navigator.popUntil((route) => route === navigator.getSnapshot().stack[0].route));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(button("Open")).toHaveFocus();
  });

  it("waits for a heading drawn later, unless focus has moved into the screen meanwhile", async () => {
    act(() => void navigator.push(<LateHeading />));
    // The loading screen has no heading yet, so focus rests on the body rather than staying on the
    // covered Root.
    expect(document.body).toHaveFocus();
    act(() => button("Arrive").click());
    // Awaiting lets queued microtasks run before focus is checked.
    await act(() => Promise.resolve());
    expect(heading("Loaded")).toHaveFocus();

    act(() => navigator.pop());
    // No time has passed since the pop, so the earlier LateHeading is still mounted as leaving;
    // `at(-1)` below picks the button of the newest screen.
    act(() => void navigator.push(<LateHeading />));
    act(() => screen.getAllByRole("button", { name: "Arrive" }).at(-1)?.focus());
    act(() => screen.getAllByRole("button", { name: "Arrive" }).at(-1)?.click());
    await act(() => Promise.resolve());
    expect(screen.getAllByRole("button", { name: "Arrive" }).at(-1)).toHaveFocus();
  });

  it("a screen shown again whose focused control has gone lands on its heading", async () => {
    act(() => navigator.setRoot(<GoOnce open={() => void navigator.push(<h1>Next</h1>)} />));
    act(() => button("Go").focus());
    act(() => button("Go").click());
    expect(heading("Next")).toHaveFocus();
    act(() => navigator.pop());
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(heading("Once")).toHaveFocus();
  });

  it("a dialog takes focus as it opens; Escape closes it and gives focus back, leaving the screen open", async () => {
    act(() => button("Open").focus());
    // Starts as a value the dialog never returns, so undefined at the end proves that the promise
    // resolved.
    let result: unknown = "open";
    act(() => {
      void navigator
        .showDialog(() => <button type="button">Okay</button>)
        .then((value) => {
          result = value;
        });
    });
    expect(screen.getByRole("dialog")).toHaveFocus();

    pressEscape();
    // `close` resolves the promise synchronously, but the `then` callback that sets `result` runs
    // in a microtask.
    await act(() => Promise.resolve());
    expect(result).toBeUndefined();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(button("Open")).toHaveFocus();
    expect(navigator.getSnapshot().stack).toHaveLength(1);
  });

  it("Escape closes a screen that asks for it, one layer at a time, and only while it is on top", async () => {
    let closed: unknown = "open";
    act(() => {
      void navigator.push(<Closable />).then((value) => {
        closed = value;
      });
    });
    act(() => void navigator.showDialog(() => <p>dialog</p>));
    // The dialog lies over Closable, so this first Escape must take the dialog alone and leave the
    // push pending.
    pressEscape();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(heading("Closable")).toBeInTheDocument();
    expect(closed).toBe("open");

    act(() => void navigator.push(<Opener title="Over it" next={() => {}} />));
    pressEscape();
    // Root, Closable and Over it all remain: Closable is mounted and asks for Escape, but is not
    // on top.
    expect(navigator.getSnapshot().stack.filter((entry) => entry.status !== "leaving")).toHaveLength(3);

    act(() => navigator.pop());
    // Over it is still mounted but already "leaving", so Closable counts as the top again without
    // any wait.
    pressEscape();
    await act(() => Promise.resolve());
    expect(closed).toBe("escaped");
    // Leaving entries don't count towards `canPop`, so with both upper routes on their way out
    // only Root is left.
    expect(navigator.canPop).toBe(false);
  });
});
