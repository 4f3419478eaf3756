/*
 * Runs BrowserFileDownload against a model of the browser's download handling, since jsdom starts
 * no downloads. Blob addresses live in a map from creation to revocation, and clicks on download
 * anchors are recorded by name and address. The contract reads the files back through those
 * addresses, while the last test follows one address through its lifetime on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { describeFileExportContract, type ReceivedFile } from "#/platform/ports/FileExport.contract";
import { BrowserFileDownload, DOWNLOAD_ADDRESS_LIFETIME_MS } from "./BrowserFileDownload";

/** jsdom's blobs read through a FileReader only. */
function textOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

/**
 * The browser's side of a download: blob addresses as the browser keeps them, and each click on an anchor with a
 * `download` name taken as the download it starts (jsdom does not navigate).
 */
function browserDownloads() {
  const blobs = new Map<string, Blob>();
  const clicked: { name: string; address: string }[] = [];
  let made = 0;
  vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
    const address = `blob:http://localhost/${++made}`;
    blobs.set(address, blob as Blob);
    return address;
  });
  vi.spyOn(URL, "revokeObjectURL").mockImplementation((address) => void blobs.delete(address));
  // The click gets here by bubbling, so the anchor must be in the document when it is clicked.
  const onClick = (event: MouseEvent) => {
    const anchor = event.target;
    if (!(anchor instanceof HTMLAnchorElement) || !anchor.download) return;
    event.preventDefault();
    clicked.push({ name: anchor.download, address: anchor.href });
  };
  document.addEventListener("click", onClick);
  // Looks the blobs up only when called, not at the click, so an address revoked in between fails
  // the test.
  const received = async (): Promise<ReceivedFile[]> =>
    Promise.all(
      clicked.map(async ({ name, address }) => {
        const blob = blobs.get(address);
        if (!blob) throw new Error(`the address of ${name} was revoked before the download read it`);
        return { name, text: await textOf(blob) };
      }),
    );
  return { blobs, received, stop: () => document.removeEventListener("click", onClick) };
}

let downloads: ReturnType<typeof browserDownloads>;
// Registered at the top level, so the contract's tests get fresh maps as well.
beforeEach(() => {
  downloads = browserDownloads();
});
afterEach(() => downloads.stop());

describeFileExportContract("BrowserFileDownload", async () => ({
  files: new BrowserFileDownload(),
  received: () => downloads.received(),
}));

describe("BrowserFileDownload", () => {
  afterEach(() => vi.useRealTimers());

  it("saves UTF-8 text of the file's type, leaves no anchor behind and frees the address later", async () => {
    // Must come before `save`, or the revoking timeout would be set on the real clock.
    vi.useFakeTimers();
    await new BrowserFileDownload().save([{ name: "a.csv", mediaType: "text/csv", text: "x" }]);
    const [blob] = downloads.blobs.values();
    expect(blob?.type).toBe("text/csv;charset=utf-8");
    expect(document.querySelectorAll("a[download]")).toHaveLength(0);
    // At 59,999 ms the address still resolves; the next millisecond frees it.
    vi.advanceTimersByTime(DOWNLOAD_ADDRESS_LIFETIME_MS - 1);
    expect(downloads.blobs.size).toBe(1);
    vi.advanceTimersByTime(1);
    expect(downloads.blobs.size).toBe(0);
  });
});
