import { createReadStream, existsSync, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, resolve, sep } from "node:path";
import type { Connect, Plugin } from "vite";

const CONTENT_TYPES: Record<string, string> = {
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".m4a": "audio/mp4",
  ".ogg": "audio/ogg",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
};

/** Maps `/v0/b/<bucket>/o/<encoded path>` to a file below `root`, or null when it leaves the root. */
export function resolveObjectPath(root: string, urlPath: string): string | null {
  const match = /^\/v0\/b\/[^/]+\/o\/([^/?]+)$/.exec(urlPath);
  if (!match) return null;
  let objectPath: string;
  try {
    objectPath = decodeURIComponent(match[1]);
  } catch {
    return null;
  }
  const base = resolve(root);
  const file = resolve(base, objectPath);
  return file.startsWith(base + sep) ? file : null;
}

function answerJson(res: ServerResponse, status: number, message: string): void {
  res.statusCode = status;
  res.setHeader("Content-Type", "application/json");
  res.end(JSON.stringify({ error: { code: status, message } }));
}

/** Streams the file; a read that fails answers 500 (or cuts the answer short once bytes are out). */
function sendFile(res: ServerResponse, file: string, range?: { start: number; end: number }): void {
  const stream = createReadStream(file, range);
  stream.on("error", (error) => {
    console.error(`File store: cannot read ${file}: ${error.message}`);
    if (res.headersSent) {
      res.destroy(error);
      return;
    }
    res.removeHeader("Content-Length");
    res.removeHeader("Content-Range");
    res.removeHeader("Cache-Control");
    answerJson(res, 500, "Internal Server Error.");
  });
  res.on("close", () => stream.destroy());
  stream.pipe(res);
}

/** Answers the cloud file store's download addresses from the files below `root`. */
export function serveObject(root: string): Connect.NextHandleFunction {
  return (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const url = new URL(req.url ?? "/", "http://localhost");
    if (!url.pathname.startsWith("/v0/b/")) return next();
    // Readable from any origin, as the cloud bucket's CORS setting makes its objects: pictures are asked for with CORS.
    res.setHeader("Access-Control-Allow-Origin", "*");
    // The file store is read-only: uploads and deletions happen only through the seeding.
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.setHeader("Allow", "GET, HEAD");
      answerJson(res, 405, "Method Not Allowed.");
      return;
    }
    // Objects are fetched by address; listing the bucket is refused, as the storage rules refuse it.
    if (/^\/v0\/b\/[^/]+\/o\/?$/.test(url.pathname)) {
      answerJson(res, 403, "Permission denied.");
      return;
    }
    const file = resolveObjectPath(root, url.pathname);
    let size: number;
    try {
      if (!file || !existsSync(file) || !statSync(file).isFile()) {
        answerJson(res, 404, "Not Found.");
        return;
      }
      size = statSync(file).size;
    } catch (error) {
      console.error(`File store: cannot look at ${file}: ${(error as Error).message}`);
      answerJson(res, 500, "Internal Server Error.");
      return;
    }
    res.setHeader("Content-Type", CONTENT_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream");
    res.setHeader("Accept-Ranges", "bytes");
    res.setHeader("Cache-Control", "public, max-age=3600");
    // Audio elements seek with range requests.
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? "");
    if (range && (range[1] || range[2])) {
      const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
      const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      if (start >= size || start > end) {
        res.statusCode = 416;
        res.setHeader("Content-Range", `bytes */${size}`);
        res.end();
        return;
      }
      res.statusCode = 206;
      res.setHeader("Content-Range", `bytes ${start}-${end}/${size}`);
      res.setHeader("Content-Length", String(end - start + 1));
      if (req.method === "HEAD") res.end();
      else sendFile(res, file, { start, end });
      return;
    }
    res.setHeader("Content-Length", String(size));
    if (req.method === "HEAD") res.end();
    else sendFile(res, file);
  };
}

/** Serves the embedded file store's objects under the cloud file store's download-address shape. */
export function fileStorePlugin(root: string): Plugin {
  return {
    name: "velmora-file-store",
    configureServer(server) {
      server.middlewares.use(serveObject(root));
    },
    configurePreviewServer(server) {
      server.middlewares.use(serveObject(root));
    },
  };
}
