/*
 * Checks when a Cubit's listeners hear of a state, which emissions count as a change, and what
 * unsubscribing and closing stop. Awaiting a resolved promise lets the queued delivery run.
 */
import { describe, expect, it } from "vitest";
import { Cubit } from "./Cubit";

class Counter extends Cubit<{ readonly n: number }> {
  constructor(same?: (a: { n: number }, b: { n: number }) => boolean) {
    super({ n: 0 }, same);
  }
  set(n: number): void {
    this.emit({ n });
  }
}

describe("Cubit", () => {
  it("changes the state at once and tells listeners after the emitting call", async () => {
    const cubit = new Counter();
    const heard: number[] = [];
    cubit.subscribe((state) => heard.push(state.n));
    cubit.set(1);
    expect(cubit.state.n).toBe(1);
    expect(heard).toEqual([]);
    await Promise.resolve();
    expect(heard).toEqual([1]);
  });

  it("emits equal states under identity comparison, and skips them under value equality", async () => {
    const byIdentity = new Counter();
    const byValue = new Counter((a, b) => a.n === b.n);
    const heard: string[] = [];
    byIdentity.subscribe(() => heard.push("identity"));
    byValue.subscribe(() => heard.push("value"));
    // The state already holds 0, so both calls pass a new object with equal content: different
    // under `Object.is`, the same under the comparison by `n`.
    byIdentity.set(0);
    byValue.set(0);
    await Promise.resolve();
    expect(heard).toEqual(["identity"]);
  });

  it("stops delivering after unsubscribe or close, and refuses to emit once closed", async () => {
    const cubit = new Counter();
    const heard: number[] = [];
    const stop = cubit.subscribe((state) => heard.push(state.n));
    cubit.set(1);
    // The delivery for 1 is already queued here; it is dropped because the Cubit checks again, at
    // delivery, that the listener is still subscribed.
    stop();
    await Promise.resolve();
    expect(heard).toEqual([]);
    await cubit.close();
    expect(cubit.isClosed).toBe(true);
    expect(() => cubit.set(2)).toThrow("after calling close");
  });
});
