/*
 * Runs the shared media session contract against `createCapacitorMediaSession`, with the plugin
 * module replaced by an in-memory double. What the session sends lands in the double's `shown`
 * values and handler map; the contract reads the first back through `shown()` and fires the second
 * through `system`. One double serves all sessions, so the factory clears it before making each
 * one.
 */
import type {
  ActionHandler,
  MediaSessionAction,
  MetadataOptions,
  PlaybackStateOptions,
  PositionStateOptions,
} from "@capgo/capacitor-media-session";
import { vi } from "vitest";
import { describeMediaSessionContract, SKIPS } from "#/platform/ports/MediaSession.contract";
import { createCapacitorMediaSession } from "./CapacitorMediaSession";

// The plugin as it behaves on Android: each call changes only the values it names and keeps the others; the
// first artwork entry's address becomes the picture when it loads (web or base64 data), no picture otherwise;
// a length of 0 shows no position; an action offered with a null handler is not offered; the system's
// play/pause key becomes pause while the published state is playing, play otherwise.
const phone = vi.hoisted(() => {
  // Held in the plugin's units: `duration` and `position` are seconds here and become milliseconds
  // only when the contract reads them.
  const shown = {
    title: "",
    artist: "",
    album: "",
    artwork: null as string | null,
    playbackState: "none" as PlaybackStateOptions["playbackState"],
    duration: 0,
    position: 0,
    playbackRate: 1,
  };
  const handlers = new Map<MediaSessionAction, ActionHandler | null>();
  // An address such as "data:," passes neither test and gives null, which is how a picture shown
  // earlier gets cleared.
  const picture = (src: string) => (src.startsWith("http") || src.includes(";base64,") ? src : null);
  const plugin = {
    setMetadata: async (options: MetadataOptions) => {
      shown.title = options.title ?? shown.title;
      shown.artist = options.artist ?? shown.artist;
      shown.album = options.album ?? shown.album;
      // An empty or absent artwork list finds no entry, so the previous picture stays.
      const first = options.artwork?.find((image) => image.src != null);
      if (first) shown.artwork = picture(first.src);
    },
    setPlaybackState: async ({ playbackState }: PlaybackStateOptions) => {
      shown.playbackState = playbackState;
    },
    setActionHandler: async ({ action }: { action: MediaSessionAction }, handler: ActionHandler | null) => {
      handlers.set(action, handler);
    },
    setPositionState: async (options: PositionStateOptions) => {
      // `??` falls back only on undefined or null, so a length of 0 does replace the old one.
      shown.duration = options.duration ?? shown.duration;
      shown.position = options.position ?? shown.position;
      shown.playbackRate = options.playbackRate ?? shown.playbackRate;
    },
  };
  return {
    plugin,
    shown,
    reset() {
      // Overwrites the fields in place, because the plugin's functions and the contract's readers
      // all hold this same object.
      Object.assign(shown, {
        title: "",
        artist: "",
        album: "",
        artwork: null,
        playbackState: "none",
        duration: 0,
        position: 0,
        playbackRate: 1,
      });
      handlers.clear();
    },
    send(action: MediaSessionAction, seekTime?: number) {
      // An action whose handler is null or was never set does nothing.
      handlers.get(action)?.({ action, ...(seekTime === undefined ? {} : { seekTime }) });
    },
  };
});

vi.mock("@capgo/capacitor-media-session", () => ({ MediaSession: phone.plugin }));

describeMediaSessionContract("CapacitorMediaSession", () => {
  phone.reset();
  const { shown } = phone;
  return {
    session: createCapacitorMediaSession(),
    // Metadata counts as absent only when all three texts and the picture are empty. Rounding
    // removes fractions left by the conversion from seconds: 1.5 becomes 1500.
    shown: () => ({
      metadata:
        shown.title || shown.album || shown.artist || shown.artwork
          ? {
              title: shown.title,
              album: shown.album,
              artist: shown.artist,
              ...(shown.artwork ? { artworkUrl: shown.artwork } : {}),
            }
          : null,
      playbackState: shown.playbackState,
      position:
        shown.duration > 0
          ? {
              positionMs: Math.round(shown.position * 1000),
              durationMs: Math.round(shown.duration * 1000),
              playbackRate: shown.playbackRate,
            }
          : null,
    }),
    system: {
      play: () => phone.send("play"),
      pause: () => phone.send("pause"),
      stop: () => phone.send("stop"),
      // The plugin reports seek targets in seconds, so 90500 ms is sent as 90.5.
      seekTo: (positionMs) => phone.send("seekto", positionMs / 1000),
      // The published state is read at the moment of the press, so a session that publishes a
      // wrong state receives the wrong action.
      toggle: () => phone.send(shown.playbackState === "playing" ? "pause" : "play"),
      skip: (kind) => phone.send(SKIPS[kind]),
    },
  };
});
