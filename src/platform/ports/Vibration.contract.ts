import { beforeEach, describe, expect, it } from "vitest";
import { type Vibration, type VibrationPattern, vibrationPatterns } from "./Vibration";

/** What the contract needs of an adapter: a fresh adapter and what its device's motor did. */
export interface VibrationFixture {
  readonly vibration: Vibration;
  /** Lets the time pass that the patterns asked for so far take to play. */
  settle(): Promise<void>;
  /** Every pattern the motor played, oldest first, as its on and off times in milliseconds. */
  felt(): readonly (readonly number[])[];
}

const patterns = Object.keys(vibrationPatterns) as VibrationPattern[];

/** The behaviour every Vibration adapter shares; `available` says whether its device has a motor. */
export function describeVibrationContract(
  name: string,
  available: boolean,
  makeFixture: () => VibrationFixture | Promise<VibrationFixture>,
): void {
  describe(`${name} (Vibration contract)`, () => {
    let fixture: VibrationFixture;

    beforeEach(async () => {
      fixture = await makeFixture();
    });

    it(`answers ${available} to isAvailable, every time`, () => {
      expect([fixture.vibration.isAvailable(), fixture.vibration.isAvailable()]).toEqual([
        available,
        available,
      ]);
    });

    if (available) {
      it.each(patterns)("plays %s with its own times", async (pattern) => {
        await fixture.vibration.vibrate(pattern);
        await fixture.settle();
        expect(fixture.felt()).toEqual([vibrationPatterns[pattern]]);
      });

      it("plays patterns asked for one after another in their order", async () => {
        await fixture.vibration.vibrate("oneLong");
        await fixture.settle();
        await fixture.vibration.vibrate("twoShort");
        await fixture.settle();
        expect(fixture.felt()).toEqual([vibrationPatterns.oneLong, vibrationPatterns.twoShort]);
      });
    } else {
      it("resolves every pattern and plays nothing", async () => {
        for (const pattern of patterns) await fixture.vibration.vibrate(pattern);
        await fixture.settle();
        expect(fixture.felt()).toEqual([]);
      });
    }
  });
}
