/** A response whose status is not 2xx; carries no address, as download addresses hold access tokens. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP status ${status}`);
    this.name = "HttpStatusError";
  }
}

/** A request that did not answer within its time limit. */
export class HttpTimeoutError extends Error {
  constructor(readonly timeLimitMs: number) {
    super(`No answer within ${timeLimitMs} ms`);
    this.name = "HttpTimeoutError";
  }
}

/** Takes one chunk of a body; the next chunk is read only once the returned promise has settled. */
export type ChunkSink = (chunk: Uint8Array<ArrayBuffer>) => Promise<void>;

export interface HttpResponseHead {
  readonly status: number;
}

/** What a streamed response says of its body before the first chunk. */
export interface StreamHead {
  /** The body's length in bytes, when the server sends one. */
  readonly contentLength: number | null;
  /** The media type without its parameters, lower case, when the server sends one. */
  readonly contentType: string | null;
}

export interface StreamGetOptions {
  /** Hears of a 2xx response before any chunk; a throw ends the request with that error. */
  readonly onHead?: (head: StreamHead) => void;
}

export interface Http {
  /**
   * GETs `url` and hands its body to `sink` as it arrives; resolves once the whole body has been handed over.
   * A status other than 2xx fails with HttpStatusError before any chunk; a failing sink ends the request.
   */
  streamGet(url: string, sink: ChunkSink, options?: StreamGetOptions): Promise<void>;
  /** GETs `url` and resolves with its status; fails with HttpTimeoutError when no answer comes in time. */
  get(url: string, options: { readonly timeLimitMs: number }): Promise<HttpResponseHead>;
}
