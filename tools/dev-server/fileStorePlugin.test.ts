/*
 * Tests the file store on two levels: the mapping from address to path as a plain function, and
 * the request handler behind a real HTTP server on the loopback address. The server and its
 * temporary folder are set up once and shared by the tests of the second group, which therefore
 * rely on dawn.mp3 keeping its bytes.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { resolveObjectPath, serveObject } from "./fileStorePlugin";

/**
 * Nothing has to exist here, since the mapping only computes paths; the second group has its own
 * `root`, a real folder that shadows this one.
 */
const root = resolve("/srv/storage");

describe("resolveObjectPath", () => {
  it.each([
    ["/v0/b/bucket/o/tracks%2Fdawn.mp3", resolve(root, "tracks/dawn.mp3")],
    ["/v0/b/velmora-demo.firebasestorage.app/o/icon_app.png", resolve(root, "icon_app.png")],
  ])("maps %s into the store", (url, expected) => {
    expect(resolveObjectPath(root, url)).toBe(expected);
  });

  // The first path decodes to ../../etc/passwd and the second is absolute, so both resolve to
  // /etc/passwd. The broken escape makes decodeURIComponent throw, the fourth address lacks the
  // /o/ part, and "." resolves to the root, which does not lie below itself.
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

describe("the file store's answers", () => {
  const bytes = Buffer.from("ID3 not really audio, but bytes all the same");
  let root: string;
  let server: Server;
  let base: string;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), "file-store-"));
    mkdirSync(join(root, "tracks"));
    writeFileSync(join(root, "tracks", "dawn.mp3"), bytes);
    // Reading this "file" fails with EIO: a file the server can see but not read.
    symlinkSync("/proc/self/mem", join(root, "tracks", "unreadable.mp3"));
    const handle = serveObject(root);
    server = createServer((req, res) =>
      handle(req, res, () => {
        // A 204 marks a request the handler passed on; no test expects it, so an address that
        // slips through fails its status check.
        res.statusCode = 204;
        res.end();
      }),
    );
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v0/b/bucket/o`;
  });

  afterAll(async () => {
    // fetch keeps connections open for reuse, and close() may wait for them, so they are ended
    // first.
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
    rmSync(root, { recursive: true, force: true });
  });

  const dawn = () => `${base}/tracks%2Fdawn.mp3?alt=media&token=t`;

  it("serves a file's bytes, a range of them, and its headers alone to HEAD", async () => {
    const whole = await fetch(dawn());
    expect(whole.status).toBe(200);
    expect(whole.headers.get("content-type")).toBe("audio/mpeg");
    expect(Buffer.from(await whole.arrayBuffer())).toEqual(bytes);

    // Both ends of a range count: bytes 4 to 6 of "ID3 not…" are the three letters "not".
    const part = await fetch(dawn(), { headers: { Range: "bytes=4-6" } });
    expect(part.status).toBe(206);
    expect(await part.text()).toBe("not");

    const head = await fetch(dawn(), { method: "HEAD" });
    expect(head.status).toBe(200);
    expect(head.headers.get("content-length")).toBe(String(bytes.length));
    expect(await head.text()).toBe("");
  });

  it.each([
    ["a whole file", {}, 200],
    ["a range", { Range: "bytes=4-6" }, 206],
  ])(
    "lets a page of another origin read %s, as a picture asked for with CORS",
    async (_label, headers, status) => {
      // The whole file and the range leave the handler by different branches, so the header is
      // checked on both.
      const answer = await fetch(dawn(), { headers: { Origin: "http://app.test", ...headers } });
      expect(answer.status).toBe(status);
      expect(answer.headers.get("access-control-allow-origin")).toBe("*");
    },
  );

  it.each(["PUT", "POST", "DELETE", "PATCH", "OPTIONS"])(
    "refuses %s with 405 and changes nothing",
    async (method) => {
      const answer = await fetch(dawn(), { method, body: method === "OPTIONS" ? null : "overwritten" });
      expect(answer.status).toBe(405);
      expect(answer.headers.get("allow")).toBe("GET, HEAD");
      // Read from disk rather than through the server, so a write would show even if the answer
      // was 405.
      expect(readFileSync(join(root, "tracks", "dawn.mp3"))).toEqual(bytes);
    },
  );

  // `base` ends in /o without a slash, so these rows cover both forms of the bucket's address; the
  // query is not part of the path the handler matches.
  it.each([
    ["the bucket", ""],
    ["the bucket with a prefix", "?prefix=tracks%2F"],
    ["the bucket with a slash", "/"],
  ])("refuses to list %s with 403", async (_label, rest) => {
    const answer = await fetch(`${base}${rest}`);
    expect(answer.status).toBe(403);
    expect(await answer.json()).toEqual({ error: { code: 403, message: "Permission denied." } });
  });

  it("answers 404 for an object that is not there", async () => {
    expect((await fetch(`${base}/tracks%2Fnone.mp3`)).status).toBe(404);
  });

  // Needs Linux for /proc. The link passes the handler's checks as a regular file, so the failure
  // comes only from the read stream, before any headers are out.
  it.runIf(process.platform === "linux")(
    "answers 500 for a file it cannot read, and goes on serving",
    async () => {
      const logged = vi.spyOn(console, "error").mockImplementation(() => {});
      const answer = await fetch(`${base}/tracks%2Funreadable.mp3?alt=media`);
      expect(answer.status).toBe(500);
      expect(await answer.json()).toEqual({ error: { code: 500, message: "Internal Server Error." } });
      expect(logged).toHaveBeenCalledWith(expect.stringContaining("unreadable.mp3"));

      // A stream error nobody handles would end the process, so a second, normal download shows
      // that the server survived.
      const after = await fetch(dawn());
      expect(after.status).toBe(200);
      expect(Buffer.from(await after.arrayBuffer())).toEqual(bytes);
    },
  );
});
