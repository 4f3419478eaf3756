/*
 * Checks where `HeldPictures` says to draw a picture from: its own path before and after a failed
 * load, a blob address once the bytes are in. A scripted HTTP service supplies the answers and
 * records the requested paths, which shows when a load was shared, skipped or repeated.
 */
import { describe, expect, it } from "vitest";
import { gate, ScriptedHttp } from "#/core/repositories/ScriptedHttp.fixture";
import { HeldPictures } from "./HeldPictures";

const icon = "assets/icons/no_internet.png";
const background = "assets/background/player/clam_player_bg.png";

/** The bytes and type behind a blob address. */
async function heldContent(address: string): Promise<{ text: string; type: string }> {
  // Fetching the blob address reads back the joined chunks and the content type the blob was made
  // with.
  const blob = await (await fetch(address)).blob();
  return { text: await blob.text(), type: blob.type };
}

describe("HeldPictures", () => {
  it("draws a picture from its own address until it is held, then from its copy in memory", async () => {
    const http = new ScriptedHttp()
      .respond(icon, { chunks: ["icon-", "bytes"], contentType: "image/png" })
      .respond(background, { chunks: ["background"], contentType: "image/png" });
    const pictures = new HeldPictures(() => http);
    expect(pictures.address(icon)).toBe(icon);

    await pictures.hold([icon, background]);

    const address = pictures.address(icon);
    expect(address).toMatch(/^blob:/);
    expect(await heldContent(address)).toEqual({ text: "icon-bytes", type: "image/png" });
    expect(await heldContent(pictures.address(background))).toEqual({
      text: "background",
      type: "image/png",
    });
  });

  it("loads each picture once, however often it is asked to hold it, also while the first load runs", async () => {
    const answer = gate();
    const http = new ScriptedHttp().respond(icon, { chunks: ["icon"], hold: answer.promise });
    const pictures = new HeldPictures(() => http);

    const first = pictures.hold([icon]);
    // The first call has marked the path as loading before it returns, so both entries here are
    // filtered out. This call therefore does not wait for the picture, and the test needs `first`
    // as well before it reads the address.
    const second = pictures.hold([icon, icon]);
    answer.open();
    await Promise.all([first, second]);
    const address = pictures.address(icon);
    await pictures.hold([icon]);

    expect(http.requests).toEqual([icon]);
    expect(pictures.address(icon)).toBe(address);
  });

  it.each([
    ["a refused answer", { status: 404 }],
    ["a broken connection", { chunks: ["ic", "on"], breaksAfter: 1 }],
  ])("after %s keeps the picture's own address and tries again next time", async (_, failure) => {
    const http = new ScriptedHttp().respond(icon, failure);
    const pictures = new HeldPictures(() => http);

    // `hold` resolves even though the load failed. Chunks that arrived before a break are dropped,
    // and the path leaves the loading set, so the next call requests it again.
    await pictures.hold([icon]);
    expect(pictures.address(icon)).toBe(icon);

    http.respond(icon, { chunks: ["icon"] });
    await pictures.hold([icon]);
    expect(http.requests).toEqual([icon, icon]);
    expect(await heldContent(pictures.address(icon))).toMatchObject({ text: "icon" });
  });
});
