import { beforeEach, describe, expect, it } from "vitest";
import type { Locks } from "./Locks";

/** One turn of the event loop, in which a holder wrongly let in would start. */
const letOthersRun = () => new Promise<void>((resolve) => setTimeout(resolve));

/** Work that holds its lock until released from the test, logging when it starts and ends. */
function heldWork(log: string[], label: string) {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    release,
    work: async () => {
      log.push(`${label} starts`);
      await released;
      log.push(`${label} ends`);
      return label;
    },
  };
}

/** Work that gives others a turn while it holds its lock, logging when it starts and ends. */
const yieldingWork = (log: string[], label: string) => async () => {
  log.push(`${label} starts`);
  await letOthersRun();
  log.push(`${label} ends`);
  return label;
};

/** The behaviour every Locks adapter shares. `makeLocks` hands back locks nobody holds. */
export function describeLocksContract(name: string, makeLocks: () => Locks): void {
  describe(`${name} (Locks contract)`, () => {
    let locks: Locks;
    let lock: string;
    let log: string[];

    beforeEach(() => {
      locks = makeLocks();
      // A name of its own for each case, so that a case that fails holding a lock does not hold up the next.
      lock = `contract-${crypto.randomUUID()}`;
      log = [];
    });

    it("lets whoever asks while the lock is held start only once the holder has ended, each with its own result", async () => {
      const first = heldWork(log, "first");
      const held = locks.exclusive(lock, first.work);
      const waiting = locks.exclusive(lock, yieldingWork(log, "second"));
      await letOthersRun();
      expect(log).toEqual(["first starts"]);

      first.release();
      expect(await Promise.all([held, waiting])).toEqual(["first", "second"]);
      expect(log).toEqual(["first starts", "first ends", "second starts", "second ends"]);
    });

    it("hands the lock on to the waiting callers in the order they asked", async () => {
      const first = heldWork(log, "first");
      const runs = [locks.exclusive(lock, first.work)];
      for (const label of ["a", "b", "c"]) runs.push(locks.exclusive(lock, yieldingWork(log, label)));
      await letOthersRun();
      first.release();
      await Promise.all(runs);
      expect(log).toEqual([
        "first starts",
        "first ends",
        ...["a", "b", "c"].flatMap((label) => [`${label} starts`, `${label} ends`]),
      ]);
    });

    it("lets go of the lock when a holder fails, and hands the failure to its caller", async () => {
      const diskFull = new Error("disk full");
      const failing = locks.exclusive(lock, async () => {
        log.push("failing starts");
        await letOthersRun();
        throw diskFull;
      });
      const next = locks.exclusive(lock, yieldingWork(log, "next"));
      await expect(failing).rejects.toBe(diskFull);
      await expect(next).resolves.toBe("next");
      expect(log).toEqual(["failing starts", "next starts", "next ends"]);
    });

    it("does not hold up the callers of one lock while another is held", async () => {
      const other = heldWork(log, "other");
      const held = locks.exclusive(`${lock}-other`, other.work);
      await expect(locks.exclusive(lock, yieldingWork(log, "mine"))).resolves.toBe("mine");
      expect(log).toEqual(["other starts", "mine starts", "mine ends"]);
      other.release();
      await held;
    });
  });
}
