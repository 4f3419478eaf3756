import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ChunkSink, type Http, HttpStatusError, HttpTimeoutError, type StreamHead } from "./Http";

/** An answer the fixture's server gives. */
export interface ServedAnswer {
  readonly status: number;
  /** The body, sent in these parts; none by default. */
  readonly parts?: readonly string[];
  /** Sent as the media type; none by default. */
  readonly contentType?: string;
  /** Whether the body's length is sent ahead of it; it is by default. */
  readonly declaresLength?: boolean;
  /** The connection breaks after the parts, before the body is complete. */
  readonly breaksOff?: boolean;
}

/** What the contract needs of an adapter: a client and a server to ask. */
export interface HttpFixture {
  readonly http: Http;
  /** An address that gives `answer`. */
  serve(answer: ServedAnswer): string;
  /** An address whose server takes the request and never answers. */
  readonly silent: string;
  dispose(): Promise<void>;
}

const decoder = new TextDecoder();

/** A sink that takes a while over each chunk, and notes whether another chunk came before it was done. */
function slowSink() {
  const chunks: Uint8Array[] = [];
  let busy = false;
  let overlapped = false;
  const sink: ChunkSink = async (chunk) => {
    overlapped ||= busy;
    busy = true;
    await new Promise((resolve) => setTimeout(resolve));
    chunks.push(chunk);
    busy = false;
  };
  return {
    sink,
    overlapped: () => overlapped,
    /** The body as text; the contract's bodies are ASCII, so a chunk never splits a character. */
    text: () => chunks.map((chunk) => decoder.decode(chunk)).join(""),
  };
}

/** The behaviour every Http adapter shares. */
export function describeHttpContract(name: string, makeFixture: () => Promise<HttpFixture>): void {
  describe(`${name} (Http contract)`, () => {
    let fixture: HttpFixture;
    let http: Http;

    beforeEach(async () => {
      fixture = await makeFixture();
      http = fixture.http;
    });

    afterEach(async () => {
      vi.useRealTimers();
      await fixture.dispose();
    });

    describe("streamGet", () => {
      it("hands the whole body over in order, one chunk at a time", async () => {
        // Large enough to arrive in several chunks over a real connection.
        const parts = ["a", "b", "c", "d"].map((letter, i) => `${letter}${i}`.repeat(32 * 1024));
        const { sink, overlapped, text } = slowSink();
        await http.streamGet(fixture.serve({ status: 200, parts }), sink);
        expect(text()).toBe(parts.join(""));
        expect(overlapped()).toBe(false);
      });

      it.each<[string, ServedAnswer, StreamHead]>([
        [
          "with its length and media type",
          { status: 200, parts: ["abc", "de"], contentType: "audio/mpeg" },
          { contentLength: 5, contentType: "audio/mpeg" },
        ],
        [
          "without them when the server sends none",
          { status: 200, parts: ["abc", "de"], declaresLength: false },
          { contentLength: null, contentType: null },
        ],
      ])("tells of the head %s before the first chunk", async (_, answer, head) => {
        const heard: unknown[] = [];
        await http.streamGet(fixture.serve(answer), async () => void heard.push("chunk"), {
          onHead: (given) => heard.push(given),
        });
        expect(heard.filter((entry) => entry !== "chunk")).toEqual([head]);
        expect(heard.indexOf("chunk")).toBe(1);
      });

      it("takes a 2xx answer without a body: the head is heard and no chunk handed over", async () => {
        const sink = vi.fn(async () => {});
        const onHead = vi.fn();
        await http.streamGet(fixture.serve({ status: 204 }), sink, { onHead });
        expect(onHead).toHaveBeenCalledTimes(1);
        expect(sink).not.toHaveBeenCalled();
      });

      it.each([404, 403, 500, 503])(
        "fails status %i with HttpStatusError, before any head or chunk",
        async (status) => {
          const sink = vi.fn(async () => {});
          const onHead = vi.fn();
          const url = fixture.serve({ status, parts: ["<html>error page</html>"], contentType: "text/html" });
          const error = await http.streamGet(url, sink, { onHead }).catch((caught: unknown) => caught);
          expect(error).toBeInstanceOf(HttpStatusError);
          expect((error as HttpStatusError).status).toBe(status);
          expect([onHead.mock.calls.length, sink.mock.calls.length]).toEqual([0, 0]);
        },
      );

      it("ends the request with the error of the head's listener, handing over no chunk", async () => {
        const refused = new Error("not audio");
        const sink = vi.fn(async () => {});
        const url = fixture.serve({ status: 200, parts: ["<html>"], contentType: "text/html" });
        const onHead = () => {
          throw refused;
        };
        await expect(http.streamGet(url, sink, { onHead })).rejects.toBe(refused);
        expect(sink).not.toHaveBeenCalled();
      });

      it("ends the request with the error of a failing sink, handing over nothing more", async () => {
        const diskFull = new Error("disk full");
        const sink = vi.fn(async () => {
          throw diskFull;
        });
        const url = fixture.serve({ status: 200, parts: ["a".repeat(64 * 1024), "b".repeat(64 * 1024)] });
        await expect(http.streamGet(url, sink)).rejects.toBe(diskFull);
        expect(sink).toHaveBeenCalledTimes(1);
      });

      it("fails when the body breaks off", async () => {
        const url = fixture.serve({ status: 200, parts: ["a", "b"], declaresLength: false, breaksOff: true });
        const error = await http.streamGet(url, async () => {}).catch((caught: unknown) => caught);
        expect(error).toBeInstanceOf(Error);
        expect(error).not.toBeInstanceOf(HttpStatusError);
      });
    });

    describe("get", () => {
      it.each([200, 204, 404, 503])("resolves with the status %i", async (status) => {
        const url = fixture.serve({ status, parts: status === 204 ? [] : ["body"] });
        await expect(http.get(url, { timeLimitMs: 60_000 })).resolves.toEqual({ status });
      });

      it("fails with HttpTimeoutError once the time limit passes without an answer, and not before", async () => {
        vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
        let outcome: unknown = "pending";
        const answer = http.get(fixture.silent, { timeLimitMs: 3000 }).then(
          (head) => {
            outcome = head;
          },
          (error: unknown) => {
            outcome = error;
          },
        );
        await vi.advanceTimersByTimeAsync(2999);
        expect(outcome).toBe("pending");
        await vi.advanceTimersByTimeAsync(1);
        await answer;
        expect(outcome).toBeInstanceOf(HttpTimeoutError);
        expect((outcome as HttpTimeoutError).timeLimitMs).toBe(3000);
      });
    });
  });
}
