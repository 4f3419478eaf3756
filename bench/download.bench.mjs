// A 29 MB track downloaded through the app's track store (lock, download index, streamed into the private file
// system, progress reported) at 1× and 4× CPU slowdown, as a rate beside a bare fetch piped into the same store
// in the same page, taken in turns. Also the heap the app's download leaves, after garbage collection.
import { createServer } from "node:http";
import { median, pageBundle } from "./lib.mjs";

export const name = "download";

const BYTES = 29 * 1024 * 1024;
const RUNS = 5;
/** Sent in pieces of this size, as a file server streams a file. */
const PIECE = 64 * 1024;

/**
 * Serves a blank page at /bench-page.html and the same 29 MB body of audio type at every other address, so that
 * the page fetches from its own origin; closed by the caller.
 */
async function serveTrack() {
  const body = Buffer.alloc(BYTES);
  for (let i = 0; i < BYTES; i += 4) body.writeUInt32LE((i * 2654435761) >>> 0, i);
  const server = createServer((request, response) => {
    if (request.url === "/bench-page.html") {
      response.writeHead(200, { "content-type": "text/html" });
      response.end("<!doctype html><title>bench</title><body></body>");
      return;
    }
    response.writeHead(200, {
      "content-type": "audio/mpeg",
      "content-length": String(BYTES),
      "cache-control": "no-store",
    });
    let sent = 0;
    const more = () => {
      while (sent < BYTES) {
        const piece = body.subarray(sent, Math.min(BYTES, sent + PIECE));
        sent += piece.length;
        if (!response.write(piece)) return void response.once("drain", more);
      }
      response.end();
    };
    more();
  });
  await new Promise((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    close: () => new Promise((r) => server.close(r)),
  };
}

const rate = (ms) => (BYTES / 1024 / 1024 / (ms / 1000)).toFixed(0);

export async function run(context) {
  const track = await serveTrack();
  const page = await context.browser.newPage();
  await page.goto(`${track.url}/bench-page.html`);
  await page.addScriptTag({ content: await pageBundle(context.root, "download.page.ts") });
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    return (await cdp.send("Runtime.getHeapUsage")).usedSize;
  };
  const turns = async (cpu, runs) => {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
    const app = [];
    const raw = [];
    try {
      for (let i = 0; i < runs; i++) {
        raw.push(
          await page.evaluate(
            ([url, n]) => window.downloads.rawDownload(url, `raw-${n}`),
            [`${track.url}/raw-${i}`, i],
          ),
        );
        app.push(
          await page.evaluate(
            ([url, n]) => window.downloads.appDownload(url, `bench-${n}`),
            [`${track.url}/app-${i}`, i],
          ),
        );
      }
    } finally {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
    return { app: median(app), raw: median(raw), all: { app, raw } };
  };
  try {
    // A first download of each kind warms the file system and the compiled code up; it is not counted.
    await turns(1, 1);
    const before = await heap();
    const fast = await turns(1, RUNS);
    const after = await heap();
    const slow = await turns(4, 3);
    if (process.env.BENCH_VERBOSE) console.log(JSON.stringify({ fast: fast.all, slow: slow.all }));
    const share = ({ app, raw }) => `${((raw / app) * 100).toFixed(0)} % of the raw rate`;
    return [
      {
        name: "Download, 29 MB track into the private file system (median of 5)",
        figure: `${Math.round(fast.app)} ms, ${rate(fast.app)} MB/s (${share(fast)})`,
        target: "≥ 95 % of the raw rate",
        reference: `fetch piped into the file ${Math.round(fast.raw)} ms, ${rate(fast.raw)} MB/s`,
        ratio: `${(fast.app / fast.raw).toFixed(2)}×`,
      },
      {
        name: "Download, 29 MB track, 4× CPU (median of 3)",
        figure: `${Math.round(slow.app)} ms, ${rate(slow.app)} MB/s (${share(slow)})`,
        target: "≥ 95 % of the raw rate",
        reference: `fetch piped into the file ${Math.round(slow.raw)} ms, ${rate(slow.raw)} MB/s`,
        ratio: `${(slow.app / slow.raw).toFixed(2)}×`,
      },
      {
        name: "Download: JS heap after five 29 MB downloads, after garbage collection",
        figure: `${((after - before) / 1024 / 1024).toFixed(2)} MB more`,
        target: "flat",
        reference: `before ${(before / 1024 / 1024).toFixed(2)} MB`,
        ratio: "",
      },
    ];
  } finally {
    await page.close();
    await track.close();
  }
}
