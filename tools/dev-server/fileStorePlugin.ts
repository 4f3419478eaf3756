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

function serveObject(root: string): Connect.NextHandleFunction {
  return (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const url = new URL(req.url ?? "/", "http://localhost");
    if (!url.pathname.startsWith("/v0/b/")) return next();
    const file = resolveObjectPath(root, url.pathname);
    if (!file || !existsSync(file) || !statSync(file).isFile()) {
      res.statusCode = 404;
      res.setHeader("Content-Type", "application/json");
      res.end(JSON.stringify({ error: { code: 404, message: "Not Found." } }));
      return;
    }
    const size = statSync(file).size;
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
      createReadStream(file, { start, end }).pipe(res);
      return;
    }
    res.setHeader("Content-Length", String(size));
    createReadStream(file).pipe(res);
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
