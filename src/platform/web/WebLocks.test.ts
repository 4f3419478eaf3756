/*
 * Checks webLocks on both of its paths: handing the work to navigator.locks, and queueing within
 * this context when that is absent. The same contract runs on each path, followed by cases for the
 * exact request made, the order of holders, recovery after a failure and independence of names.
 * webLocks reads navigator on every call, so stubbing the global before the call is enough to
 * choose the path.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { describeLocksContract } from "#/platform/ports/Locks.contract";
import { webLocks } from "./WebLocks";

afterEach(() => vi.unstubAllGlobals());

/**
 * jsdom has no Web Locks API, so the adapter runs here on a small model of it: requests of one name are
 * granted one at a time, in the order they were made, and each resolves with its callback's outcome.
 */
function modelLockManager(): Pick<LockManager, "request"> {
  const held = new Set<string>();
  const waiting = new Map<string, (() => void)[]>();
  return {
    async request(name: string, _options: LockOptions, callback: LockGrantedCallback<unknown>) {
      // Only a taken name waits; the promise's resolver is queued and called by the holder that
      // finishes before it.
      if (held.has(name)) {
        await new Promise<void>((grant) => {
          waiting.set(name, [...(waiting.get(name) ?? []), grant]);
        });
      }
      held.add(name);
      try {
        return await callback({ name, mode: "exclusive" });
      } finally {
        // With a waiter queued, the name stays in held during the handover, so a request arriving
        // in between queues up instead of slipping ahead.
        const next = waiting.get(name)?.shift();
        if (next) next();
        else held.delete(name);
      }
    },
  } as Pick<LockManager, "request">;
}

describeLocksContract("webLocks over the Web Locks API", () => {
  vi.stubGlobal("navigator", { ...navigator, locks: modelLockManager() });
  return webLocks;
});

describeLocksContract("webLocks where the Web Locks API is missing", () => {
  vi.stubGlobal("navigator", { ...navigator, locks: undefined });
  return webLocks;
});

/** Two pieces of work that would interleave if nothing held them apart. */
async function overlapOf(run: (work: () => Promise<void>) => Promise<void>): Promise<string[]> {
  const steps: string[] = [];
  const work = (name: string) => async () => {
    steps.push(`${name} starts`);
    // The pause gives a second, unblocked piece of work time to start before the first ends.
    await new Promise((resolve) => setTimeout(resolve, 5));
    steps.push(`${name} ends`);
  };
  await Promise.all([run(work("first")), run(work("second"))]);
  return steps;
}

describe("webLocks", () => {
  it("asks the Web Locks API for an exclusive lock of that name", async () => {
    const request = vi.fn((_name: string, _options: LockOptions, work: () => Promise<unknown>) => work());
    vi.stubGlobal("navigator", { ...navigator, locks: { request } });

    await expect(webLocks.exclusive("index", async () => 42)).resolves.toBe(42);
    expect(request).toHaveBeenCalledWith("index", { mode: "exclusive" }, expect.any(Function));
  });

  it("runs one holder after another where the Web Locks API is missing, even after a failure", async () => {
    vi.stubGlobal("navigator", { ...navigator, locks: undefined });

    expect(await overlapOf((work) => webLocks.exclusive("index", work))).toEqual([
      "first starts",
      "first ends",
      "second starts",
      "second ends",
    ]);
    // The failure must reach its own caller yet leave the lock free, which the next call proves by
    // returning "next".
    await expect(webLocks.exclusive("index", () => Promise.reject(new Error("full")))).rejects.toThrow(
      "full",
    );
    await expect(webLocks.exclusive("index", async () => "next")).resolves.toBe("next");
  });

  it("lets different locks run side by side", async () => {
    vi.stubGlobal("navigator", { ...navigator, locks: undefined });
    let n = 0;
    // Each run takes a fresh name, "lock 0" then "lock 1", so neither waits for the other.
    const steps = await overlapOf((work) => webLocks.exclusive(`lock ${n++}`, work));
    expect(steps.slice(0, 2)).toEqual(["first starts", "second starts"]);
  });
});
