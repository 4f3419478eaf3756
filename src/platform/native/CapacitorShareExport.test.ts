import { beforeEach, describe, expect, it, vi } from "vitest";
import { describeFileExportContract } from "#/platform/ports/FileExport.contract";
import { CapacitorShareExport } from "./CapacitorShareExport";

// The plugins as they behave on the phones: Filesystem takes text as base64 unless told it is UTF-8, and answers
// with the written file's "file://" URI; Share reads the files behind the URIs it is given, and rejects with
// "Share canceled" when the sheet is dismissed.
const device = vi.hoisted(() => {
  const cacheUri = "file:///data/user/0/app.velmora/cache/";
  const files = new Map<string, string>();
  const shared: { name: string; text: string }[] = [];
  // Read at the moment of each share call, so a case can set the outcome after the mocks are in
  // place.
  const next: { outcome: "shared" | "dismissed" | "failed" } = { outcome: "shared" };
  const filesystem = {
    writeFile: vi.fn(
      async (options: { path: string; data: string; directory?: string; encoding?: string }) => {
        if (options.directory !== "CACHE") throw new Error(`unexpected directory ${options.directory}`);
        // Without the encoding option the text goes through atob, which throws on a text such as
        // {} because braces are not base64 characters.
        const text =
          options.encoding === "utf8"
            ? options.data
            : new TextDecoder().decode(Uint8Array.from(atob(options.data), (c) => c.charCodeAt(0)));
        const uri = cacheUri + options.path;
        files.set(uri, text);
        return { uri };
      },
    ),
  };
  const share = {
    share: vi.fn(async (options: { files?: string[] }) => {
      // CapacitorShareExport compares this message exactly, so the two texts have to stay equal.
      if (next.outcome === "dismissed") throw new Error("Share canceled");
      if (next.outcome === "failed") throw new Error("Error sharing item");
      for (const uri of options.files ?? []) {
        const text = files.get(uri);
        if (text === undefined) throw new Error(`no file at ${uri}`);
        // Keeps only what follows the last slash, so cache/exports/sessions.csv is recorded as
        // sessions.csv.
        shared.push({ name: uri.slice(uri.lastIndexOf("/") + 1), text });
      }
      return { activityType: "com.apple.UIKit.activity.SaveToFiles" };
    }),
  };
  return { files, shared, next, filesystem, share };
});

// Vitest moves these mocks above the imports, which is why device comes from vi.hoisted. The two
// constants must match the literals that writeFile tests for.
vi.mock("@capacitor/filesystem", () => ({
  Directory: { Cache: "CACHE" },
  Encoding: { UTF8: "utf8" },
  Filesystem: device.filesystem,
}));
vi.mock("@capacitor/share", () => ({ Share: device.share }));

/**
 * Empties the collections in place because the plugin functions hold references to them. mockClear
 * forgets the recorded calls but keeps the implementation.
 */
function resetDevice() {
  device.files.clear();
  device.shared.length = 0;
  device.next.outcome = "shared";
  device.share.share.mockClear();
}

describeFileExportContract("CapacitorShareExport", async () => {
  resetDevice();
  // Hands out a copy, so a later reset does not empty a list the contract already holds.
  return { files: new CapacitorShareExport(), received: async () => [...device.shared] };
});

describe("CapacitorShareExport", () => {
  beforeEach(resetDevice);
  const file = { name: "velmora-export.json", mediaType: "application/json", text: "{}" };

  it("offers all files in one share sheet, from the app's cache", async () => {
    await new CapacitorShareExport().save([file, { ...file, name: "sessions.csv" }]);
    expect(device.share.share).toHaveBeenCalledTimes(1);
    expect(device.share.share.mock.calls[0]![0].files).toEqual([
      "file:///data/user/0/app.velmora/cache/exports/velmora-export.json",
      "file:///data/user/0/app.velmora/cache/exports/sessions.csv",
    ]);
  });

  it.each([
    ["resolves when the sheet is dismissed without a choice", "dismissed", undefined],
    ["rejects when the system could not share", "failed", "Error sharing item"],
  ] as const)("%s", async (_name, outcome, failure) => {
    // Set after beforeEach has restored "shared", so it applies to this case alone.
    device.next.outcome = outcome;
    const saving = new CapacitorShareExport().save([file]);
    if (failure) await expect(saving).rejects.toThrow(failure);
    else await expect(saving).resolves.toBeUndefined();
  });
});
