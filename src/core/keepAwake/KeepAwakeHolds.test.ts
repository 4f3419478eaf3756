/*
 * Tests the counting of holds against a fake display switch that records each change asked of it.
 * `KeepAwakeHolds` chains its changes on a promise, so the tests wait with `settled` before they
 * look at the switch. The list of changes shows the order and any needless call, which the final
 * on or off state alone would hide.
 */
import { afterEach, describe, expect, it } from "vitest";
import { captureLog } from "#/core/log.fixture";
import type { KeepAwake } from "#/platform/ports/KeepAwake";
import { KeepAwakeHolds } from "./KeepAwakeHolds";

/** The platform's one switch, as the phones have it; `refuse` makes the next change fail. */
class DisplaySwitch implements KeepAwake {
  keptOn = false;
  readonly changes: string[] = [];
  refuse = false;

  async keepAwake() {
    this.change("on");
    this.keptOn = true;
  }
  async allowSleep() {
    this.change("off");
    this.keptOn = false;
  }
  /**
   * Records the change before it may fail, so a refused one is listed too while `keptOn` stays as
   * it was. The refusal clears itself and so hits one change only.
   */
  private change(to: string) {
    this.changes.push(to);
    if (this.refuse) {
      this.refuse = false;
      throw new Error("refused");
    }
  }
}

/**
 * A timer fires after the pending microtasks, so the whole chain of queued changes has run by
 * then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));
let log: ReturnType<typeof captureLog> | undefined;
afterEach(() => log?.restore());

describe("KeepAwakeHolds", () => {
  it("turns the switch on at the first hold and off at the last release, whichever order they are released in", async () => {
    const display = new DisplaySwitch();
    const holds = new KeepAwakeHolds(display);
    const session = holds.hold();
    const player = holds.hold();
    await settled();
    session();
    await settled();
    expect(display.keptOn).toBe(true);
    player();
    await settled();
    expect(display.keptOn).toBe(false);
    expect(display.changes).toEqual(["on", "off"]);
  });

  it("a second release of the same hold does not end another's", async () => {
    const display = new DisplaySwitch();
    const holds = new KeepAwakeHolds(display);
    const first = holds.hold();
    holds.hold();
    first();
    // With a plain counter, two releases would bring 2 holds down to 0 and let the display sleep.
    first();
    await settled();
    expect(display.keptOn).toBe(true);
    expect(display.changes).toEqual(["on"]);
  });

  it("a switch the platform refuses is logged, and the next hold turns it again", async () => {
    log = captureLog();
    const display = new DisplaySwitch();
    display.refuse = true;
    const holds = new KeepAwakeHolds(display);
    // Holds and releases at once, so "on" and "off" are both queued before the first is refused;
    // the chain must survive that failure for the rest to run.
    holds.hold()();
    holds.hold();
    await settled();
    expect(log.lines).toEqual(["Keep-awake not changed: Error: refused"]);
    expect(display.changes).toEqual(["on", "off", "on"]);
    expect(display.keptOn).toBe(true);
  });
});
