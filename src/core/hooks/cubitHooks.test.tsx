/*
 * Runs the cubit hooks under StrictMode and under a plain root, with a real `Cubit` that counts
 * its closes and subscriptions. `Owner` records the holders it creates and those it is handed;
 * `Reader` draws a holder's state. The tests draw them again, unmount them and then read the
 * counters, which would show a holder made, closed or subscribed once too often.
 */
import { act, render, screen } from "@testing-library/react";
import { Fragment, StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { Cubit } from "#/core/Cubit";
import { useCubitState, useOwnedCubit } from "./cubitHooks";

/** A real state holder that counts what is done to it. */
class CountCubit extends Cubit<number> {
  closes = 0;
  subscriptions = 0;
  liveSubscriptions = 0;

  constructor() {
    super(0);
  }

  increment(): void {
    this.emit(this.state + 1);
  }

  /**
   * `subscriptions` only grows, while `liveSubscriptions` falls on unsubscribing, so a needless
   * renewal and a leak can be told apart.
   */
  override subscribe(listener: (state: number) => void): () => void {
    this.subscriptions++;
    this.liveSubscriptions++;
    const unsubscribe = super.subscribe(listener);
    return () => {
      this.liveSubscriptions--;
      unsubscribe();
    };
  }

  override close(): Promise<void> {
    this.closes++;
    return super.close();
  }
}

/**
 * The close of an owned cubit waits in a microtask; awaiting this lets it run before the counters
 * are read.
 */
const flushMicrotasks = () => act(async () => {});

interface OwnerProps {
  readonly label: string;
  readonly created: CountCubit[];
  readonly seen: Set<CountCubit>;
}

function Owner({ label, created, seen }: OwnerProps) {
  const cubit = useOwnedCubit(() => {
    const made = new CountCubit();
    created.push(made);
    return made;
  });
  // Collects the holder of each render; one that changed between renders would make the set longer
  // than `created`.
  seen.add(cubit);
  return <p>{label}</p>;
}

function Reader({ label, cubit }: { readonly label: string; readonly cubit: CountCubit }) {
  return (
    <p>
      {label} {useCubitState(cubit)}
    </p>
  );
}

describe.each([
  { root: "StrictMode", Root: StrictMode },
  { root: "a plain root", Root: Fragment },
])("cubit hooks under $root", ({ Root }) => {
  it("useOwnedCubit creates one holder per mount, keeps it open while mounted and closes it once on unmount", async () => {
    const created: CountCubit[] = [];
    const seen = new Set<CountCubit>();
    const view = render(
      <Root>
        <Owner label="first" created={created} seen={seen} />
      </Root>,
    );
    view.rerender(
      <Root>
        <Owner label="second" created={created} seen={seen} />
      </Root>,
    );
    await flushMicrotasks();
    expect(created).toHaveLength(1);
    expect([...seen]).toEqual(created);
    // StrictMode has run the effect's cleanup by now, but the setup after it marked the component
    // mounted before the microtask looked.
    expect(created[0]!.closes).toBe(0);

    view.unmount();
    await flushMicrotasks();
    expect(created).toHaveLength(1);
    expect(created[0]!.closes).toBe(1);
    expect(created[0]!.isClosed).toBe(true);
  });

  it("useCubitState keeps one subscription per holder across renders and follows its states", async () => {
    const cubit = new CountCubit();
    const view = render(
      <Root>
        <Reader label="count" cubit={cubit} />
      </Root>,
    );
    // StrictMode may subscribe more than once while mounting, so later counts are compared with
    // this one, not with 1.
    const subscriptionsAtMount = cubit.subscriptions;
    for (const label of ["again", "and again", "count"]) {
      view.rerender(
        <Root>
          <Reader label={label} cubit={cubit} />
        </Root>,
      );
    }
    act(() => cubit.increment());
    await flushMicrotasks();
    expect(screen.getByText("count 1")).toBeDefined();
    expect(cubit.subscriptions).toBe(subscriptionsAtMount);
    expect(cubit.liveSubscriptions).toBe(1);

    view.unmount();
    expect(cubit.liveSubscriptions).toBe(0);
  });
});
