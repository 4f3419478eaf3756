import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PingService, PROBE_PERIOD_MS } from "./PingService";

describe("PingService", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("sends no request while nobody has listened", async () => {
    const get = vi.fn(async () => ({ status: 200 }));
    new PingService("https://example.test/ping", get);
    await vi.advanceTimersByTimeAsync(PROBE_PERIOD_MS * 5);
    expect(get).not.toHaveBeenCalled();
  });

  it.each([
    ["status 200", async () => ({ status: 200 }), true],
    ["status 204", async () => ({ status: 204 }), false],
    ["a network error", () => Promise.reject(new TypeError("Failed to fetch")), false],
    ["no answer within 3 seconds", () => new Promise<{ status: number }>(() => {}), false],
  ])("delivers the outcome of %s", async (_label, get, expected) => {
    const service = new PingService("https://example.test/ping", get);
    const results: boolean[] = [];
    service.probeResults.listen((value) => results.push(value));
    await vi.advanceTimersByTimeAsync(PROBE_PERIOD_MS * 2);
    expect(results[0]).toBe(expected);
  });

  it("counts listeners and keeps probing after the last one leaves", async () => {
    const get = vi.fn(async () => ({ status: 200 }));
    const service = new PingService("https://example.test/ping", get);
    const first = service.probeResults.listen(() => {});
    const second = service.probeResults.listen(() => {});
    expect(service.listenerCount).toBe(2);
    first.cancel();
    second.cancel();
    expect(service.listenerCount).toBe(0);
    await vi.advanceTimersByTimeAsync(PROBE_PERIOD_MS * 3);
    expect(get).toHaveBeenCalledTimes(3);
    expect(get).toHaveBeenCalledWith(
      "https://example.test/ping",
      expect.objectContaining({ signal: expect.anything() }),
    );
  });
});
