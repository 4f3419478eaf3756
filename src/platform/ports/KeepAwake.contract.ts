/*
 * Registers a vitest suite that runs against whichever adapter the caller's fixture supplies.
 * Calls go through the port, while the outcome is read from the platform through `displayKeptOn`.
 * The cases treat keeping awake as a switch and not as a counter, and expect the platform's state
 * to be settled once the returned promises have resolved.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { KeepAwake } from "./KeepAwake";

/** What the contract needs of an adapter: a fresh keep-awake on a platform that can keep the display on. */
export interface KeepAwakeFixture {
  readonly keepAwake: KeepAwake;
  /** Whether the platform keeps the display on now. */
  displayKeptOn(): boolean;
}

/** The behaviour every KeepAwake adapter shares. */
export function describeKeepAwakeContract(
  name: string,
  makeFixture: () => KeepAwakeFixture | Promise<KeepAwakeFixture>,
): void {
  describe(`${name} (KeepAwake contract)`, () => {
    let fixture: KeepAwakeFixture;
    let keepAwake: KeepAwake;

    beforeEach(async () => {
      fixture = await makeFixture();
      keepAwake = fixture.keepAwake;
    });

    it("keeps the display on from keepAwake until allowSleep", async () => {
      const kept = [fixture.displayKeptOn()];
      await keepAwake.keepAwake();
      kept.push(fixture.displayKeptOn());
      await keepAwake.allowSleep();
      kept.push(fixture.displayKeptOn());
      expect(kept).toEqual([false, true, false]);
    });

    it("lets the display sleep after one allowSleep, however often it was kept on", async () => {
      await keepAwake.keepAwake();
      await keepAwake.keepAwake();
      await keepAwake.allowSleep();
      expect(fixture.displayKeptOn()).toBe(false);
    });

    it("takes an allowSleep without a keepAwake before it", async () => {
      await keepAwake.allowSleep();
      expect(fixture.displayKeptOn()).toBe(false);
      await keepAwake.keepAwake();
      expect(fixture.displayKeptOn()).toBe(true);
    });

    it("lets the display sleep when allowSleep comes while keepAwake is still under way", async () => {
      // Both calls are made in the same turn, so `allowSleep` arrives before anyone has awaited
      // `keepAwake`. An adapter that acquires the display asynchronously must still end with it
      // released: the last call decides, whichever promise settles first.
      await Promise.all([keepAwake.keepAwake(), keepAwake.allowSleep()]);
      expect(fixture.displayKeptOn()).toBe(false);
    });
  });
}
