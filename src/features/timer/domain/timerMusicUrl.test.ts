/*
 * Checks the address built for a timer's music, first as an exact string from a made-up location,
 * then against the app's settings and the stored list of objects.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { settings } from "#/settings";
import { timerMusicObject, timerMusicUrl } from "./timerMusicUrl";

describe("timerMusicUrl", () => {
  it("addresses the object with its slashes escaped, the media query and the token", () => {
    expect(
      timerMusicUrl("nature", "sleep", { endpoint: "https://files.example", bucket: "b.app", token: "t-1" }),
    ).toBe("https://files.example/v0/b/b.app/o/timer_music%2Fnature_sleep_sound.wav?alt=media&token=t-1");
  });

  it("reaches an object that the file store holds, with its token, for every music and preset", () => {
    // The path is relative to the working directory, so the tests must run from the project root.
    const manifest = JSON.parse(readFileSync("content/storage-manifest.json", "utf8")) as {
      bucket: string;
      objects: Record<string, { token: string }>;
    };
    expect(settings.timerMusic.bucket).toBe(manifest.bucket);
    for (const music of ["music", "nature", "brainwaves"]) {
      for (const type of ["custom", "sleep", "focus", "balance"]) {
        const object = timerMusicObject(music, type);
        // An object absent from the manifest gives undefined and fails here; the second argument
        // puts its name in the failure message.
        expect(manifest.objects[object]?.token, object).toBe(settings.timerMusic.token);
      }
    }
  });
});
