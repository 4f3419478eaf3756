import { MediaSession } from "@capgo/capacitor-media-session";
import { RoutedMediaSession } from "#/platform/shared/RoutedMediaSession";

/**
 * No picture, as an address that loads none: the Android plugin keeps the last picture unless an artwork entry
 * replaces it, and a data address makes the web view (which plays the plugin's part on iOS) fetch nothing.
 */
const NO_ARTWORK = { src: "data:," };

/**
 * The phone plugin, which also runs the Android foreground service that keeps audio alive with the screen off.
 * On Android the plugin keeps every value a call leaves out, so each call names them all: an empty text, no
 * picture, a length of 0 (which shows no position) say "nothing".
 */
export function createCapacitorMediaSession(): RoutedMediaSession {
  return new RoutedMediaSession({
    setMetadata: ({ title = "", album = "", artist = "", artwork = [] }) =>
      MediaSession.setMetadata({
        title,
        album,
        artist,
        artwork: artwork.length > 0 ? artwork : [NO_ARTWORK],
      }),
    setPlaybackState: (playbackState) => MediaSession.setPlaybackState({ playbackState }),
    setActionHandler: (action, handler) =>
      MediaSession.setActionHandler({ action }, handler && ((details) => handler(details))),
    setPositionState: ({ duration = 0, position = 0, playbackRate = 1 }) =>
      MediaSession.setPositionState({ duration, position, playbackRate }),
  });
}
