import {
  type ChunkSink,
  type Http,
  type HttpResponseHead,
  HttpStatusError,
  HttpTimeoutError,
  type StreamGetOptions,
} from "#/platform/ports/Http";

export interface ScriptedResponse {
  readonly status?: number;
  /** The body, as the chunks it arrives in. */
  readonly chunks?: readonly string[];
  /** The connection breaks after this many chunks. */
  readonly breaksAfter?: number;
  /** The answer (and its body) starts only once this settles, so a test can hold a request in flight. */
  readonly hold?: Promise<void>;
  /** The declared length; by default the body's length. Null sends none. */
  readonly contentLength?: number | null;
  /** The declared media type; by default "audio/mpeg". */
  readonly contentType?: string | null;
  /** Each chunk after the first waits for this, so a test can watch a download part way. */
  readonly between?: () => Promise<void>;
}

/** Answers each address with its scripted response (404 for any other) and records every request. */
export class ScriptedHttp implements Http {
  readonly requests: string[] = [];
  private readonly responses = new Map<string, ScriptedResponse>();

  respond(url: string, response: ScriptedResponse): this {
    this.responses.set(url, response);
    return this;
  }

  async streamGet(url: string, sink: ChunkSink, options: StreamGetOptions = {}): Promise<void> {
    this.requests.push(url);
    const response = this.responses.get(url) ?? { status: 404 };
    const { status = 200, chunks = [], breaksAfter, hold, between } = response;
    await hold;
    if (status < 200 || status > 299) throw new HttpStatusError(status);
    const encoder = new TextEncoder();
    const bodyLength = chunks.reduce((sum, chunk) => sum + encoder.encode(chunk).length, 0);
    options.onHead?.({
      contentLength: response.contentLength === undefined ? bodyLength : response.contentLength,
      contentType: response.contentType === undefined ? "audio/mpeg" : response.contentType,
    });
    let first = true;
    for (const chunk of chunks.slice(0, breaksAfter)) {
      if (!first) await between?.();
      first = false;
      await sink(encoder.encode(chunk));
    }
    if (breaksAfter !== undefined) throw new TypeError("network connection lost");
  }

  async get(url: string, options: { readonly timeLimitMs: number }): Promise<HttpResponseHead> {
    this.requests.push(url);
    const { status = 200, hold } = this.responses.get(url) ?? { status: 404 };
    if (hold) await answerWithin(hold, options.timeLimitMs);
    return { status };
  }
}

/** Waits for `answer`, failing as a request does that gets no answer within its time limit. */
async function answerWithin(answer: Promise<void>, timeLimitMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new HttpTimeoutError(timeLimitMs)), timeLimitMs);
  });
  try {
    await Promise.race([answer, timeUp]);
  } finally {
    clearTimeout(timer);
  }
}

/** A promise and the means to settle it from the test. */
export function gate(): { readonly promise: Promise<void>; open(): void } {
  let open = () => {};
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}
