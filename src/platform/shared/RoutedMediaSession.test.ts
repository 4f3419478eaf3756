/*
 * Checks how RoutedMediaSession translates between the app's media port and a browser-style
 * session backend. The fake backend keeps the registered action handlers in a map, so a test can
 * fire them like the system would, and logs the other calls in order. Seconds and milliseconds
 * meet here: the app side counts in milliseconds, the backend in seconds.
 */
import { describe, expect, it, vi } from "vitest";
import { RoutedMediaSession, type SessionAction, type SessionBackend } from "./RoutedMediaSession";

function backend() {
  // A stored null means the action was explicitly switched off, whereas an action never registered
  // reads as undefined. The skip-action check depends on that difference, since toBeNull rejects
  // undefined.
  const handlers = new Map<SessionAction, ((details: { seekTime?: number | null }) => void) | null>();
  const calls: unknown[] = [];
  const session: SessionBackend = {
    setMetadata: async (metadata) => void calls.push(["metadata", metadata]),
    setPlaybackState: async (state) => void calls.push(["state", state]),
    setActionHandler: async (action, handler) => void handlers.set(action, handler),
    setPositionState: async (state) => void calls.push(["position", state]),
  };
  return { session, handlers, calls };
}

const routes = () => ({ play: vi.fn(), pause: vi.fn(), stop: vi.fn(), seekTo: vi.fn(), click: vi.fn() });

describe("RoutedMediaSession", () => {
  it("routes play, pause, stop and seekto (seconds to ms) and offers no skip actions", () => {
    const { session, handlers } = backend();
    const to = routes();
    new RoutedMediaSession(session).setHandlers(to);
    handlers.get("play")!({});
    handlers.get("pause")!({});
    handlers.get("stop")!({});
    handlers.get("seekto")!({ seekTime: 12.5 });
    // A seek without a target must be dropped. Only the 12.5 seconds above get through, as 12,500
    // ms; passing null on would add a second call.
    handlers.get("seekto")!({ seekTime: null });
    expect([to.play, to.pause, to.stop].map((fn) => fn.mock.calls.length)).toEqual([1, 1, 1]);
    expect(to.seekTo.mock.calls).toEqual([[12_500]]);
    for (const skip of ["previoustrack", "nexttrack", "seekforward", "seekbackward"] as const)
      expect(handlers.get(skip)).toBeNull();
  });

  it("keeps going when the platform refuses one action", async () => {
    const { session, handlers } = backend();
    const refusing: SessionBackend = {
      ...session,
      // Only "stop" is refused; the other actions still reach the recording map, which shows
      // whether registration carried on.
      setActionHandler: (action, handler) =>
        action === "stop"
          ? Promise.reject(new Error("unsupported"))
          : session.setActionHandler(action, handler),
    };
    new RoutedMediaSession(refusing).setHandlers(routes());
    // setHandlers returns nothing to wait for, so this gives pending promise callbacks a turn
    // before the map is examined.
    await Promise.resolve();
    expect(handlers.has("seekto")).toBe(true);
  });

  // The Media Session standard makes setPositionState throw for a position outside 0 to the
  // duration and for a rate of 0. So 99 s of 60 becomes 60, -5 ms becomes 0, and a rate of 0 is
  // sent as 1. Without a length there is nothing to show, and an empty state goes out instead.
  it.each([
    [
      "a position past the end",
      { positionMs: 99_000, durationMs: 60_000, playbackRate: 1 },
      { duration: 60, position: 60, playbackRate: 1 },
    ],
    [
      "a negative position",
      { positionMs: -5, durationMs: 60_000, playbackRate: 1 },
      { duration: 60, position: 0, playbackRate: 1 },
    ],
    [
      "a rate of 0",
      { positionMs: 1_500, durationMs: 60_000, playbackRate: 0 },
      { duration: 60, position: 1.5, playbackRate: 1 },
    ],
    ["no length", { positionMs: 1_500, durationMs: 0, playbackRate: 1 }, {}],
  ])("gives the session a position state it accepts for %s", async (_, state, expected) => {
    const { session, calls } = backend();
    await new RoutedMediaSession(session).setPositionState(state);
    expect(calls).toEqual([["position", expected]]);
  });

  it("shows the artwork address as the item's picture and clears with null", async () => {
    const { session, calls } = backend();
    const mediaSession = new RoutedMediaSession(session);
    // The port carries only an address for the picture; the size and type expected below are
    // supplied by the session itself.
    await mediaSession.setMetadata({
      title: "T",
      album: "Player",
      artist: "Velmora",
      artworkUrl: "https://x/a.png",
    });
    // Null on the port reaches the backend as an empty object, not as null.
    await mediaSession.setMetadata(null);
    expect(calls).toEqual([
      [
        "metadata",
        {
          title: "T",
          album: "Player",
          artist: "Velmora",
          artwork: [{ src: "https://x/a.png", sizes: "512x512", type: "image/png" }],
        },
      ],
      ["metadata", {}],
    ]);
  });
});
