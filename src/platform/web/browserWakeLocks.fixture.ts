/**
 * The browser's wake locks on the page's `navigator`, granted in a later task as the browser does; `held` counts
 * those not released.
 */
export function browserWakeLocks(): { held: () => number } {
  const held = new Set<object>();
  const request = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    const lock = {
      released: false,
      release: async () => {
        lock.released = true;
        held.delete(lock);
      },
    };
    held.add(lock);
    return lock;
  };
  Object.defineProperty(navigator, "wakeLock", { value: { request }, configurable: true });
  return { held: () => held.size };
}
