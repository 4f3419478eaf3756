import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { resolveObjectPath } from "./fileStorePlugin";

const root = resolve("/srv/storage");

describe("resolveObjectPath", () => {
  it.each([
    ["/v0/b/bucket/o/tracks%2Fdawn.mp3", resolve(root, "tracks/dawn.mp3")],
    ["/v0/b/velmora-demo.firebasestorage.app/o/icon_app.png", resolve(root, "icon_app.png")],
  ])("maps %s into the store", (url, expected) => {
    expect(resolveObjectPath(root, url)).toBe(expected);
  });

  it.each([
    ["a path that climbs out", "/v0/b/bucket/o/..%2F..%2Fetc%2Fpasswd"],
    ["an absolute object path", "/v0/b/bucket/o/%2Fetc%2Fpasswd"],
    ["broken escapes", "/v0/b/bucket/o/%E0%A4%A"],
    ["another address shape", "/v0/b/bucket/tracks/dawn.mp3"],
    ["the root itself", "/v0/b/bucket/o/."],
  ])("refuses %s", (_label, url) => {
    expect(resolveObjectPath(root, url)).toBeNull();
  });
});
