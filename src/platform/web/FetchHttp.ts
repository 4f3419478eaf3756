import {
  type ChunkSink,
  type Http,
  type HttpResponseHead,
  HttpStatusError,
  HttpTimeoutError,
  type StreamGetOptions,
  type StreamHead,
} from "#/platform/ports/Http";

export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

function headOf(response: Response): StreamHead {
  const length = response.headers.get("content-length");
  const type = response.headers.get("content-type");
  const bytes = length === null ? Number.NaN : Number(length);
  return {
    // A compressed transfer reports the length on the wire, not of the body handed over, so it is no measure.
    contentLength:
      Number.isSafeInteger(bytes) && bytes >= 0 && !response.headers.get("content-encoding") ? bytes : null,
    contentType: type ? type.split(";")[0].trim().toLowerCase() || null : null,
  };
}

/** HTTP over the platform's fetch, in the browser and in the phone's web view alike. */
export class FetchHttp implements Http {
  constructor(private readonly fetchFn: FetchFunction = (url, init) => fetch(url, init)) {}

  async streamGet(url: string, sink: ChunkSink, options: StreamGetOptions = {}): Promise<void> {
    const response = await this.fetchFn(url, { method: "GET" });
    if (!response.ok) {
      await response.body?.cancel();
      throw new HttpStatusError(response.status);
    }
    try {
      options.onHead?.(headOf(response));
    } catch (error) {
      await response.body?.cancel(error).catch(() => {});
      throw error;
    }
    if (!response.body) return;
    const reader = response.body.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        await sink(value);
      }
    } catch (error) {
      // Stops the transfer; the reason is the error already on its way to the caller.
      await reader.cancel(error).catch(() => {});
      throw error;
    } finally {
      reader.releaseLock();
    }
  }

  async get(url: string, options: { readonly timeLimitMs: number }): Promise<HttpResponseHead> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), options.timeLimitMs);
    try {
      const response = await this.fetchFn(url, { method: "GET", signal: controller.signal });
      // Only the status is wanted; dropping the body frees the connection.
      await response.body?.cancel();
      return { status: response.status };
    } catch (error) {
      if (controller.signal.aborted) throw new HttpTimeoutError(options.timeLimitMs);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
