/*
 * Checks the download addresses of the three music files, first for a made-up location with the
 * full text spelled out, then by comparing the app's settings with the storage manifest on disk.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { settings } from "#/settings";
import { breathHoldMusicObject, breathHoldMusicUrls } from "./breathHoldMusicUrls";

describe("breathHoldMusicUrls", () => {
  it("addresses each object with its slash escaped, the media query and its own token", () => {
    // An explicit location keeps the app's settings out of this check, so the expected text
    // changes only with the building code.
    const urls = breathHoldMusicUrls({
      endpoint: "https://files.example",
      bucket: "b.app",
      tokens: { rest: "r-1", hold: "h-1", meditation: "m-1" },
    });
    expect(urls).toEqual({
      rest: "https://files.example/v0/b/b.app/o/breath_hold_music%2Fbreath_hold_rest.wav?alt=media&token=r-1",
      hold: "https://files.example/v0/b/b.app/o/breath_hold_music%2Fbreath_hold_hold.wav?alt=media&token=h-1",
      meditation:
        "https://files.example/v0/b/b.app/o/breath_hold_music%2Fbreath_hold_meditation.wav?alt=media&token=m-1",
    });
  });

  it("reaches objects that the file store holds, with their tokens", () => {
    const manifest = JSON.parse(readFileSync("content/storage-manifest.json", "utf8")) as {
      bucket: string;
      objects: Record<string, { token: string }>;
    };
    expect(settings.breathHoldMusic.bucket).toBe(manifest.bucket);
    for (const part of ["rest", "hold", "meditation"] as const) {
      // An object absent from the manifest yields undefined here, which fails as a mismatch with
      // the expected token.
      expect(manifest.objects[breathHoldMusicObject(part)]?.token).toBe(
        settings.breathHoldMusic.tokens[part],
      );
    }
  });
});
