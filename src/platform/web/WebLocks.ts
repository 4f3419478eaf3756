import { sameContextLocks } from "#/core/locks/sameContextLocks";
import type { Locks } from "#/platform/ports/Locks";

/**
 * Locks over the Web Locks API, which every tab of the origin shares. Where it is missing (older web
 * views), only this context is served, which is all there is on a phone.
 */
export const webLocks: Locks = {
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    const locks = globalThis.navigator?.locks;
    if (!locks) return sameContextLocks.exclusive(name, work);
    return locks.request(name, { mode: "exclusive" }, work) as Promise<T>;
  },
};
