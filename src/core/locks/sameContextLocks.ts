import type { Locks } from "#/platform/ports/Locks";

/** Each lock's queue in this context. */
const queues = new Map<string, Promise<unknown>>();

/** Locks that serve this JavaScript context only: each lock's work runs one after another. */
export const sameContextLocks: Locks = {
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    const before = queues.get(name) ?? Promise.resolve();
    const run = before.then(work, work);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    queues.set(name, settled);
    void settled.then(() => {
      if (queues.get(name) === settled) queues.delete(name);
    });
    return run;
  },
};
