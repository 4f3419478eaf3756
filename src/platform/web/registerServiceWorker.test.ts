/*
 * Drives serviceWorkerInCharge with a bare event target posing as the container, checking when its
 * promise resolves and when it stays pending.
 */
import { describe, expect, it } from "vitest";
import { serviceWorkerInCharge } from "./registerServiceWorker";

/** The page's service worker container, with or without a worker in control. */
function container(controlled: boolean) {
  const page = new EventTarget() as EventTarget & { controller: object | null };
  page.controller = controlled ? {} : null;
  return page;
}
const inChargeOf = (page: ReturnType<typeof container>) =>
  serviceWorkerInCharge(page as unknown as ServiceWorkerContainer);

/**
 * Reports whether the promise has resolved by now, without hanging on one that never does: the
 * zero timer fires only after pending promise callbacks have run.
 */
const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
};

describe("serviceWorkerInCharge", () => {
  it("resolves at once when a worker already controls the page", async () => {
    expect(await settled(inChargeOf(container(true)))).toBe(true);
  });

  it("waits for a new worker to take control, as on the first visit", async () => {
    const page = container(false);
    const inCharge = inChargeOf(page);
    expect(await settled(inCharge)).toBe(false);
    page.controller = {};
    page.dispatchEvent(new Event("controllerchange"));
    expect(await settled(inCharge)).toBe(true);
  });

  it("never resolves where there are no service workers", async () => {
    // An explicit undefined still selects the parameter's default, navigator.serviceWorker, so
    // this relies on the test environment having none.
    expect(await settled(serviceWorkerInCharge(undefined))).toBe(false);
  });
});
