/*
 * Runs the shared file system contract, and then some checks of its own, against an in-memory copy
 * of the Filesystem plugin. The adapter's calls pass through the mocked module into one map from
 * decoded path to bytes, which the tests inspect directly. That map outlives a single test, so
 * tests that depend on its contents clear it first.
 */
import { Capacitor } from "@capacitor/core";
import { describe, expect, it, vi } from "vitest";
import { describeFileSystemContract } from "#/platform/ports/FileSystem.contract";
import { CapacitorFileSystem } from "./CapacitorFileSystem";

// The plugin as it behaves on the phones: binary data only as base64, full "file://" URIs when no directory
// is given, the Library directory's URI (percent-encoded, with a trailing slash) from getUri, and the error
// code "OS-PLUG-FILE-0008" for a file that is not there.
const device = vi.hoisted(() => {
  const files = new Map<string, Uint8Array>();
  const libraryUri = "file:///data/user/0/app.velmora/Library%20Files/";
  const missing = (method: string) =>
    Object.assign(new Error(`'${method}' failed because file does not exist.`), {
      code: "OS-PLUG-FILE-0008",
    });
  const pathOf = (options: { path: string; directory?: string }) => {
    if (options.directory !== undefined || !options.path.startsWith("file://")) {
      throw new Error("expected a full file URI");
    }
    return decodeURI(new URL(options.path).pathname);
  };
  // atob yields one character per byte, so each char code is the original byte value.
  const decode = (data: string) => Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  const plugin = {
    getUri: vi.fn(async (options: { path: string; directory: string }) => {
      if (options.directory !== "LIBRARY") throw new Error(`unexpected directory ${options.directory}`);
      return { uri: libraryUri + options.path };
    }),
    writeFile: async (options: { path: string; data: string; directory?: string }) => {
      files.set(pathOf(options), decode(options.data));
      return { uri: options.path };
    },
    // Appending to an absent file creates it. The joined bytes go into a new array, so an array
    // fetched from the map earlier stays as it was.
    appendFile: async (options: { path: string; data: string; directory?: string }) => {
      const path = pathOf(options);
      const before = files.get(path) ?? new Uint8Array();
      const added = decode(options.data);
      const after = new Uint8Array(before.length + added.length);
      after.set(before);
      after.set(added, before.length);
      files.set(path, after);
    },
    deleteFile: async (options: { path: string; directory?: string }) => {
      if (!files.delete(pathOf(options))) throw missing("deleteFile");
    },
    // Directories are not stored; a path counts as one when some file key continues it after a
    // slash. The slash keeps "/data/t1" from matching "/data/t1.mp3".
    stat: async (options: { path: string; directory?: string }) => {
      const path = pathOf(options);
      if (files.has(path)) return { type: "file" };
      if ([...files.keys()].some((file) => file.startsWith(`${path}/`))) return { type: "directory" };
      throw missing("stat");
    },
  };
  return { files, plugin };
});

// Vitest moves this call above the imports, so the factory can use `device` only because
// vi.hoisted creates it earlier still.
vi.mock("@capacitor/filesystem", () => ({
  Directory: { Library: "LIBRARY" },
  Filesystem: device.plugin,
}));

// `contents` reads the map rather than the adapter, so a write is judged by the bytes that reached
// the plugin.
describeFileSystemContract("CapacitorFileSystem", async () => {
  device.files.clear();
  return { fileSystem: new CapacitorFileSystem(), contents: async (path) => device.files.get(path) };
});

describe("CapacitorFileSystem", () => {
  it("keeps its files in the Library directory, as a plain path", async () => {
    device.files.clear();
    const fileSystem = new CapacitorFileSystem();
    const support = await fileSystem.supportDirectory();
    expect(support).toBe("/data/user/0/app.velmora/Library Files");
    const file = await fileSystem.openWrite(`${support}/t1.mp3`);
    await file.write(new Uint8Array([0, 255, 7]));
    await file.close();
    expect([...device.files.keys()]).toEqual(["/data/user/0/app.velmora/Library Files/t1.mp3"]);
  });

  it("carries chunks larger than one slice of the base64 conversion unchanged", async () => {
    device.files.clear();
    const fileSystem = new CapacitorFileSystem();
    // 31 shares no factor with 256, so every run of 256 bytes holds each byte value once, and
    // bytes lost or altered between slices show up in the comparison.
    const chunk = Uint8Array.from({ length: 40_000 }, (_, i) => (i * 31) % 256);
    const file = await fileSystem.openWrite("/tmp/big.mp3");
    await file.write(chunk);
    await file.close();
    expect(device.files.get("/tmp/big.mp3")).toEqual(chunk);
  });

  it("plays a stored file through Capacitor's converted file address", async () => {
    // The replacement changes only the prefix, so the %20 in the result must come from the
    // adapter's own encoding of the space.
    const convert = vi
      .spyOn(Capacitor, "convertFileSrc")
      .mockImplementation((uri) => uri.replace("file://", "https://localhost/_capacitor_file_"));
    const url = await new CapacitorFileSystem().playableUrl("/data/My Files/t1.mp3");
    expect(convert).toHaveBeenCalledWith("file:///data/My%20Files/t1.mp3");
    expect(url).toBe("https://localhost/_capacitor_file_/data/My%20Files/t1.mp3");
  });

  // With a file key below the path, the mocked stat succeeds with type "directory" instead of
  // throwing, so a successful stat alone does not prove that a file exists.
  it("treats a directory at the path as no file", async () => {
    device.files.clear();
    const fileSystem = new CapacitorFileSystem();
    await (await fileSystem.openWrite("/data/t1.mp3/inner")).close();
    expect(await fileSystem.exists("/data/t1.mp3")).toBe(false);
  });
});
