/*
 * Registers a vitest suite that drives a media session adapter from both ends: calls on the port
 * are checked against what the system then shows, and requests sent from the system's side against
 * the handlers they reach. The fixture supplies that system side in the port's terms and is made
 * afresh before each case. Handlers log into arrays, so one comparison covers which requests
 * arrived and in what order. Those logs are checked without an await after the last request, so a
 * fixture has to deliver requests synchronously.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type {
  MediaMetadata,
  MediaPlaybackState,
  MediaPositionState,
  MediaSession,
  MediaSessionHandlers,
} from "./MediaSession";

/** The Media Session API's action for each kind of skip, which the browser and the phone plugin both send. */
export const SKIPS = {
  next: "nexttrack",
  previous: "previoustrack",
  forward: "seekforward",
  back: "seekbackward",
} as const;

/** What the system's notification and lock screen show, in the port's terms. */
export interface SystemMediaView {
  readonly metadata: MediaMetadata | null;
  readonly playbackState: MediaPlaybackState;
  readonly position: MediaPositionState | null;
}

/** The requests the system sends from the notification, the lock screen or a headset. */
export interface SystemMediaRequests {
  play(): void;
  pause(): void;
  stop(): void;
  /**
   * Takes milliseconds like the port, whereas the browser's Media Session API counts in seconds; a
   * fixture over that API has to convert.
   */
  seekTo(positionMs: number): void;
  /** The play/pause toggle key. */
  toggle(): void;
  skip(kind: "next" | "previous" | "forward" | "back"): void;
}

/** What the contract needs of an adapter: a fresh session and the system it talks to. */
export interface MediaSessionFixture {
  readonly session: MediaSession;
  /** What the system shows now. */
  shown(): SystemMediaView;
  readonly system: SystemMediaRequests;
}

const track: MediaMetadata = {
  title: "Morning Calm",
  album: "Player",
  artist: "Velmora",
  artworkUrl: "https://files.test/artwork.png",
};

/**
 * Fills in the optional handlers as well, so no request is withheld for lack of one. Each is
 * logged as a word, and a seek with its position: 12,500 ms becomes "seekTo 12500".
 */
function recordingHandlers() {
  const requests: string[] = [];
  const handlers: MediaSessionHandlers = {
    play: () => requests.push("play"),
    pause: () => requests.push("pause"),
    stop: () => requests.push("stop"),
    seekTo: (positionMs) => requests.push(`seekTo ${positionMs}`),
    click: () => requests.push("click"),
  };
  return { handlers, requests };
}

/** The behaviour every MediaSession adapter shares. */
export function describeMediaSessionContract(
  name: string,
  makeFixture: () => MediaSessionFixture | Promise<MediaSessionFixture>,
): void {
  describe(`${name} (MediaSession contract)`, () => {
    let fixture: MediaSessionFixture;
    let session: MediaSession;

    beforeEach(async () => {
      fixture = await makeFixture();
      session = fixture.session;
    });

    it("shows the item it is given, with the artwork address as its picture, and nothing once given null", async () => {
      await session.setMetadata(track);
      expect(fixture.shown().metadata).toEqual(track);
      // Without an `artworkUrl`, so the previous item's picture must be gone and not carried over.
      // `toEqual` ignores undefined properties, so an adapter may report the field as undefined or
      // leave it out.
      const withoutArtwork = { title: "Evening Rest", album: "Player", artist: "Velmora" };
      await session.setMetadata(withoutArtwork);
      expect(fixture.shown().metadata).toEqual(withoutArtwork);
      await session.setMetadata(null);
      expect(fixture.shown().metadata).toBeNull();
    });

    it("shows each playback state it is given", async () => {
      const shown: MediaPlaybackState[] = [];
      // "playing" comes back after "paused", so returning to an earlier state is covered. "none"
      // comes last because a fresh session may show it without having been told, which would prove
      // nothing.
      for (const state of ["playing", "paused", "playing", "none"] as const) {
        await session.setPlaybackState(state);
        shown.push(fixture.shown().playbackState);
      }
      expect(shown).toEqual(["playing", "paused", "playing", "none"]);
    });

    it("shows the position it is given, and none once given null", async () => {
      const position = { positionMs: 15_000, durationMs: 60_000, playbackRate: 1 };
      await session.setPositionState(position);
      expect(fixture.shown().position).toEqual(position);
      await session.setPositionState(null);
      expect(fixture.shown().position).toBeNull();
    });

    it("routes the system's play, pause, stop and seek to the handlers set last", () => {
      const earlier = recordingHandlers();
      const later = recordingHandlers();
      session.setHandlers(earlier.handlers);
      session.setHandlers(later.handlers);
      fixture.system.play();
      fixture.system.pause();
      fixture.system.stop();
      fixture.system.seekTo(12_500);
      expect([earlier.requests, later.requests]).toEqual([[], ["play", "pause", "stop", "seekTo 12500"]]);
    });

    it("offers only the requests it has handlers for, and offers them again once handlers come back", async () => {
      const stopOnly: string[] = [];
      // `stop` is the one handler the port requires. The play, pause, seek and toggle sent below
      // must then fall away without throwing and without ending up as a stop.
      session.setHandlers({ stop: () => stopOnly.push("stop") });
      await session.setPlaybackState("playing");
      fixture.system.play();
      fixture.system.pause();
      fixture.system.seekTo(5_000);
      fixture.system.toggle();
      fixture.system.stop();
      const full = recordingHandlers();
      session.setHandlers(full.handlers);
      // Pause was withheld until now, so an adapter that withdrew it from the system has to offer
      // it again when the full handlers are set.
      fixture.system.pause();
      expect([stopOnly, full.requests]).toEqual([["stop"], ["pause"]]);
    });

    // Each row gives the state last published and what the toggle then means: pause while playing,
    // play otherwise.
    it.each<[MediaPlaybackState, string]>([
      ["playing", "pause"],
      ["paused", "play"],
      ["none", "play"],
    ])(
      "turns the toggle key, with %s last shown, into %s (or hands it over as a click)",
      async (state, meant) => {
        const { handlers, requests } = recordingHandlers();
        session.setHandlers(handlers);
        await session.setPlaybackState(state);
        fixture.system.toggle();
        // Compares the whole log with the two permitted ones. After "paused", `["play"]` and
        // `["click"]` pass, while an empty log or `["play", "click"]` fails: the key must arrive
        // exactly once, in one form.
        expect([[meant], ["click"]]).toContainEqual(requests);
      },
    );

    it("lets no skip request reach the handlers", () => {
      // The full set of handlers is in place, so a skip mistaken for another request, such as a
      // seek, would show up in the log.
      const { handlers, requests } = recordingHandlers();
      session.setHandlers(handlers);
      for (const kind of ["next", "previous", "forward", "back"] as const) fixture.system.skip(kind);
      expect(requests).toEqual([]);
    });
  });
}
