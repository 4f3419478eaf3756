/*
 * Checks FetchHttp in two ways. The shared contract runs against a real HTTP server on the
 * loopback address, while the other suites inject a fake fetch through the constructor. Those
 * fakes answer with Response objects over hand-driven streams that record their pulls and their
 * cancellation, so a test can see how far a body was read and with what reason it was dropped.
 * Streaming, the reading of the head and the time-limited get each have their own suite.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HttpStatusError, HttpTimeoutError } from "#/platform/ports/Http";
import { describeHttpContract, type ServedAnswer } from "#/platform/ports/Http.contract";
import { FetchHttp } from "./FetchHttp";

/** A real HTTP server on this machine, answering each address it was given; any other it never answers. */
async function localServer() {
  const answers = new Map<string, ServedAnswer>();
  const server = createServer((request, response) => {
    const answer = answers.get(request.url ?? "");
    // Returning without ending the response leaves the request open. The silent address relies on
    // this: its path is never put in the map, and served paths all begin with /answer-.
    if (!answer) return;
    const parts = answer.parts ?? [];
    response.statusCode = answer.status;
    if (answer.contentType) response.setHeader("content-type", answer.contentType);
    // Only an explicit false leaves the header out. The length is counted in bytes, not
    // characters, so a part "é" adds 2.
    if (answer.declaresLength !== false)
      response.setHeader(
        "content-length",
        parts.reduce((sum, part) => sum + Buffer.byteLength(part), 0),
      );
    for (const part of parts) response.write(part);
    // Destroying the socket skips the proper end of the response, so the client sees a broken
    // transfer and not a finished body.
    if (answer.breaksOff) response.socket?.destroy();
    else response.end();
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  let served = 0;
  return {
    serve(answer: ServedAnswer): string {
      const path = `/answer-${served++}`;
      answers.set(path, answer);
      return origin + path;
    },
    silent: `${origin}/silent`,
    async close(): Promise<void> {
      // Unanswered requests still hold their connections, and close calls back only when every
      // connection is gone; without this line it would wait for them.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

describeHttpContract("FetchHttp", async () => {
  const server = await localServer();
  // The functions are handed over detached from their object, which works because they use the
  // enclosing variables and not this.
  return { http: new FetchHttp(), serve: server.serve, silent: server.silent, dispose: server.close };
});

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** A body that sends `parts` one pull at a time, then either ends or breaks; records how it was cancelled. */
function body(parts: readonly string[], options: { breakAtEnd?: boolean } = {}) {
  // The pull that closes or breaks the stream is counted too. An undefined cancelledWith means
  // that the body was never cancelled.
  const events = { pulls: 0, cancelledWith: undefined as unknown };
  // With a high water mark of 0 the stream pulls only when a read is waiting. The default of 1
  // would fetch a chunk ahead and spoil the pull counts.
  const stream = new ReadableStream<Uint8Array<ArrayBuffer>>(
    {
      pull(controller) {
        // For ["ab"] the first pull sends index 0; the second finds undefined at index 1 and
        // closes or breaks.
        const part = parts[events.pulls++];
        if (part !== undefined) controller.enqueue(encoder.encode(part));
        else if (options.breakAtEnd) controller.error(new TypeError("network error"));
        else controller.close();
      },
      cancel(reason) {
        // A cancel without a reason is recorded as "cancelled", so that it can be told from no
        // cancel at all.
        events.cancelledWith = reason ?? "cancelled";
      },
    },
    { highWaterMark: 0 },
  );
  return { stream, events };
}

function serving(status: number, stream: ReadableStream<Uint8Array<ArrayBuffer>> | null) {
  return vi.fn(async (_url: string, _init: RequestInit) => new Response(stream, { status }));
}

function collector() {
  const chunks: string[] = [];
  // Each chunk is decoded on its own, so a character must not be split across two parts.
  return { chunks, sink: async (chunk: Uint8Array) => void chunks.push(decoder.decode(chunk)) };
}

describe("FetchHttp.streamGet", () => {
  it("hands the body over chunk by chunk, reading the next only after the sink is done", async () => {
    const { stream, events } = body(["ab", "cd", "e"]);
    const http = new FetchHttp(serving(200, stream));
    const pullsSeen: number[] = [];
    const chunks: string[] = [];
    await http.streamGet("https://files.test/t1.mp3", async (chunk) => {
      pullsSeen.push(events.pulls);
      // The pause gives a reader that does not wait for the sink time to pull ahead, which would
      // raise the counts seen by later chunks.
      await new Promise((resolve) => setTimeout(resolve, 1));
      chunks.push(decoder.decode(chunk));
    });
    expect(chunks).toEqual(["ab", "cd", "e"]);
    expect(pullsSeen).toEqual([1, 2, 3]);
  });

  it.each([
    [200, ["x", "y"], ["x", "y"]],
    [204, [], []],
  ])("takes status %i with its body", async (status, parts, expected) => {
    const { chunks, sink } = collector();
    // Status 204 allows no body: the Response constructor throws if it is given a stream.
    await new FetchHttp(serving(status, status === 204 ? null : body(parts).stream)).streamGet("u", sink);
    expect(chunks).toEqual(expected);
  });

  it.each([404, 403, 500, 503])("fails status %i before any chunk and drops the body", async (status) => {
    const { stream, events } = body(["<html>error page</html>"]);
    const { chunks, sink } = collector();
    const failure = new FetchHttp(serving(status, stream)).streamGet(
      "https://files.test/t1.mp3?token=s3cret",
      sink,
    );
    await expect(failure).rejects.toEqual(new HttpStatusError(status));
    // The error must not repeat the query of the requested address.
    await expect(failure).rejects.not.toThrow(/s3cret/);
    expect(chunks).toEqual([]);
    // streamGet awaits the cancel before it throws, so the record is already there once the
    // rejection is seen.
    expect(events.cancelledWith).toBeDefined();
  });

  it("fails when the body breaks off, after handing over what came", async () => {
    const { chunks, sink } = collector();
    const http = new FetchHttp(serving(200, body(["a", "b"], { breakAtEnd: true }).stream));
    // The third read rejects. Cancelling the errored stream then rejects as well, but streamGet
    // swallows that, so the first error comes through.
    await expect(http.streamGet("u", sink)).rejects.toThrow("network error");
    expect(chunks).toEqual(["a", "b"]);
  });

  it("stops the transfer when the sink fails, with the sink's error", async () => {
    const { stream, events } = body(["a", "b", "c"]);
    const diskFull = new Error("disk full");
    const sink = vi.fn(async () => {
      throw diskFull;
    });
    await expect(new FetchHttp(serving(200, stream)).streamGet("u", sink)).rejects.toBe(diskFull);
    expect(sink).toHaveBeenCalledTimes(1);
    // The sink's error travels through the reader's cancel to the stream's source; "b" and "c" are
    // never pulled.
    expect(events.cancelledWith).toBe(diskFull);
  });
});

describe("FetchHttp.streamGet head", () => {
  // The headers sit on a ready-made Response, so nothing is decompressed or measured against the
  // three-byte body.
  const answering = (headers: Record<string, string>) =>
    vi.fn(async () => new Response(body(["abc"]).stream, { status: 200, headers }));

  it.each([
    [
      { "content-length": "3", "content-type": "audio/mpeg" },
      { contentLength: 3, contentType: "audio/mpeg" },
    ],
    [{ "content-type": "Text/HTML; charset=utf-8" }, { contentLength: null, contentType: "text/html" }],
    // The length of a compressed transfer is not the length of the body handed over.
    [
      { "content-length": "3", "content-encoding": "gzip" },
      { contentLength: null, contentType: null },
    ],
    [{ "content-length": "lots" }, { contentLength: null, contentType: null }],
  ])("reads %o before the first chunk", async (headers, expected) => {
    // Head and chunks go into one array, so a single comparison also proves their order.
    const order: unknown[] = [];
    await new FetchHttp(answering(headers)).streamGet("u", async () => void order.push("chunk"), {
      onHead: (head) => order.push(head),
    });
    expect(order).toEqual([expected, "chunk"]);
  });

  it("ends the request with the error the head's listener throws", async () => {
    const refused = new Error("not audio");
    const sink = vi.fn(async () => {});
    const http = new FetchHttp(answering({ "content-type": "text/html" }));
    await expect(
      http.streamGet("u", sink, {
        onHead: () => {
          throw refused;
        },
      }),
    ).rejects.toBe(refused);
    expect(sink).not.toHaveBeenCalled();
  });
});

describe("FetchHttp.get", () => {
  // Restored here and not in the test, so that a failed expectation cannot leave later tests on
  // the fake clock.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("answers with the status and drops the body", async () => {
    const { stream, events } = body(["pong"]);
    const fetchFn = serving(503, stream);
    // Unlike streamGet, get treats 503 as an answer and not as a failure.
    expect(await new FetchHttp(fetchFn).get("https://ping.test/", { timeLimitMs: 3000 })).toEqual({
      status: 503,
    });
    expect(fetchFn).toHaveBeenCalledWith("https://ping.test/", expect.objectContaining({ method: "GET" }));
    expect(events.cancelledWith).toBeDefined();
  });

  it("gives up after the time limit, aborting the request", async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const fetchFn = vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_, reject) => {
          signal = init.signal!;
          // The fake request settles only through the abort, as a server that never answers would
          // have it.
          signal.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        }),
    );
    const answer = new FetchHttp(fetchFn).get("https://ping.test/", { timeLimitMs: 3000 });
    // The handler is attached before the clock moves; otherwise the rejection would come up with
    // nobody listening and be reported as unhandled.
    const outcome = answer.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(2999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual(new HttpTimeoutError(3000));
  });

  it("passes on a failure that is not the time limit", async () => {
    const offline = new TypeError("Failed to fetch");
    const fetchFn = vi.fn(async () => {
      throw offline;
    });
    // The signal was not aborted, so get rethrows the very same error object.
    await expect(new FetchHttp(fetchFn).get("u", { timeLimitMs: 3000 })).rejects.toBe(offline);
  });
});
