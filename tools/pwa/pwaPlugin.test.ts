import { afterEach, describe, expect, it, vi } from "vitest";
import { CacheableResponse } from "workbox-cacheable-response";
import { cataloguePicturesSizeCap } from "./cataloguePicturesSizeCap";
import { CATALOGUE_PICTURES_CACHING } from "./pwaPlugin";

const MB = 1024 * 1024;

/** One cache of the Cache API, as a browser keeps it: entries in the order they were stored. */
function cacheOf(entries: ReadonlyArray<readonly [string, Response]>) {
  // Returned to the test as well, so deletions made through the fake show up there directly.
  const stored = new Map(entries.map(([url, response]) => [url, response]));
  const cache = {
    keys: async () => [...stored.keys()].map((url) => new Request(url)),
    // A body can be read only once, so a clone keeps the stored response readable for the second
    // run.
    match: async (request: Request) => stored.get(request.url)?.clone(),
    delete: async (request: Request) => stored.delete(request.url),
  };
  vi.stubGlobal("caches", { open: async () => cache });
  return stored;
}

const picture = (bytes: number, headers: HeadersInit = { "Content-Length": String(bytes) }) =>
  new Response(new Uint8Array(bytes), { headers });

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the catalogue pictures' cache", () => {
  it("keeps only readable answers, never opaque ones", () => {
    const rule = new CacheableResponse(CATALOGUE_PICTURES_CACHING.cacheableResponse);
    expect(rule.isResponseCacheable(new Response("picture", { status: 200 }))).toBe(true);
    // An opaque answer reads as status 0.
    expect(rule.isResponseCacheable(Response.error())).toBe(false);
  });

  it("drops the pictures stored longest ago once it holds more than 30 MB, by length or, without one, by body", async () => {
    // The total is 36 MB; dropping a.jpg leaves 24 MB, which ends the loop. Were b.jpg, which has
    // no length header, counted as 0, the total would be 26 MB and nothing would go.
    const stored = cacheOf([
      ["https://files.test/a.jpg", picture(12 * MB)],
      ["https://files.test/b.jpg", picture(10 * MB, {})],
      ["https://files.test/c.jpg", picture(9 * MB)],
      ["https://files.test/d.jpg", picture(5 * MB)],
    ]);

    await cataloguePicturesSizeCap.cacheDidUpdate({ cacheName: "catalogue-pictures" });

    expect([...stored.keys()]).toEqual([
      "https://files.test/b.jpg",
      "https://files.test/c.jpg",
      "https://files.test/d.jpg",
    ]);

    await cataloguePicturesSizeCap.cacheDidUpdate({ cacheName: "catalogue-pictures" });
    expect(stored.size).toBe(3);
  });
});
