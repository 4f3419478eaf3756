import { beforeEach, describe, expect, it } from "vitest";
import type { ConnectionChecker } from "./ConnectionChecker";

/** What the contract needs of an adapter: a fresh checker, the internet it checks, and time for it to notice. */
export interface ConnectionCheckerFixture {
  readonly checker: ConnectionChecker;
  /** Makes the internet reachable or not; reachable to begin with. */
  setReachable(reachable: boolean): void;
  /** Lets the checker take one more look, as time passing lets it. */
  settle(): Promise<void>;
  /** How many checks the checker has made so far. */
  checksMade(): number;
}

/** The behaviour every ConnectionChecker adapter shares. */
export function describeConnectionCheckerContract(
  name: string,
  makeFixture: () => ConnectionCheckerFixture | Promise<ConnectionCheckerFixture>,
): void {
  describe(`${name} (ConnectionChecker contract)`, () => {
    let fixture: ConnectionCheckerFixture;
    let checker: ConnectionChecker;

    beforeEach(async () => {
      fixture = await makeFixture();
      checker = fixture.checker;
    });

    it("tells a listener the first result, then only the changes", async () => {
      const heard: boolean[] = [];
      checker.onStatusChange((hasInternet) => heard.push(hasInternet));
      await fixture.settle();
      await fixture.settle();
      expect(heard).toEqual([true]);
      for (const reachable of [false, false, true]) {
        fixture.setReachable(reachable);
        await fixture.settle();
      }
      expect(heard).toEqual([true, false, true]);
    });

    it("tells a later listener the current result at once, and then both the changes", async () => {
      fixture.setReachable(false);
      const first: boolean[] = [];
      checker.onStatusChange((hasInternet) => first.push(hasInternet));
      await fixture.settle();
      const later: boolean[] = [];
      checker.onStatusChange((hasInternet) => later.push(hasInternet));
      expect(later).toEqual([false]);
      fixture.setReachable(true);
      await fixture.settle();
      expect([first, later]).toEqual([
        [false, true],
        [false, true],
      ]);
    });

    it("checks only while somebody listens, and tells nothing to a listener that left", async () => {
      const heard: boolean[] = [];
      const leave = checker.onStatusChange((hasInternet) => heard.push(hasInternet));
      const other = checker.onStatusChange(() => {});
      await fixture.settle();
      leave();
      fixture.setReachable(false);
      await fixture.settle();
      expect(heard).toEqual([true]);

      other();
      const checks = fixture.checksMade();
      await fixture.settle();
      await fixture.settle();
      expect(fixture.checksMade()).toBe(checks);
    });

    it("starts afresh for a listener that comes after everybody left", async () => {
      checker.onStatusChange(() => {})();
      await fixture.settle();
      fixture.setReachable(false);
      const heard: boolean[] = [];
      checker.onStatusChange((hasInternet) => heard.push(hasInternet));
      await fixture.settle();
      expect(heard).toEqual([false]);
    });
  });
}
