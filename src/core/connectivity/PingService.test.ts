/*
 * Checks when the ping loop starts, what each outcome is turned into and that the loop outlives
 * its listeners. The service runs over the real HTTP adapter with a fake fetch beneath it, so time
 * limits and aborts take their normal path. Fake timers move the 3-second periods along without
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FetchHttp } from "#/platform/web/FetchHttp";
import { PingService, PROBE_PERIOD_MS } from "./PingService";

/** The real HTTP adapter over a fetch that answers as told; a never-settling answer only ends by abort. */
function httpAnswering(answer: () => Promise<Response>) {
  const fetchFn = vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        // Rejects on abort as the real fetch does; otherwise the answer that never settles would
        // leave the probe hanging.
        init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        answer().then(resolve, reject);
      }),
  );
  return { http: new FetchHttp(fetchFn), fetchFn };
}

describe("PingService", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("sends no request while nobody has listened", async () => {
    const { http, fetchFn } = httpAnswering(async () => new Response(null, { status: 200 }));
    new PingService("https://example.test/ping", http);
    // Five periods pass with a service built but not listened to; the loop starts with the first
    // listener, not in the constructor.
    await vi.advanceTimersByTimeAsync(PROBE_PERIOD_MS * 5);
    expect(fetchFn).not.toHaveBeenCalled();
  });

  // Only status 200 counts as reachable, so even a successful 204 gives false.
  it.each([
    ["status 200", async () => new Response(null, { status: 200 }), true],
    ["status 204", async () => new Response(null, { status: 204 }), false],
    ["a network error", () => Promise.reject(new TypeError("Failed to fetch")), false],
    ["no answer within 3 seconds", () => new Promise<Response>(() => {}), false],
  ])("delivers the outcome of %s", async (_label, answer, expected) => {
    const service = new PingService("https://example.test/ping", httpAnswering(answer).http);
    const results: boolean[] = [];
    service.probeResults.listen((value) => results.push(value));
    // The first probe goes out at 3 s and may take another 3 s, so the unanswered case delivers
    // its false at 6 s.
    await vi.advanceTimersByTimeAsync(PROBE_PERIOD_MS * 2);
    expect(results[0]).toBe(expected);
  });

  it("counts listeners and keeps probing after the last one leaves", async () => {
    const { http, fetchFn } = httpAnswering(async () => new Response(null, { status: 200 }));
    const service = new PingService("https://example.test/ping", http);
    const first = service.probeResults.listen(() => {});
    const second = service.probeResults.listen(() => {});
    expect(service.listenerCount).toBe(2);
    first.cancel();
    second.cancel();
    expect(service.listenerCount).toBe(0);
    await vi.advanceTimersByTimeAsync(PROBE_PERIOD_MS * 3);
    // Probes go out at 3, 6 and 9 s, although both listeners left before the first.
    expect(fetchFn).toHaveBeenCalledTimes(3);
    expect(fetchFn).toHaveBeenCalledWith(
      "https://example.test/ping",
      expect.objectContaining({ method: "GET" }),
    );
  });
});
