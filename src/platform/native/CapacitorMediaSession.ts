import { MediaSession } from "@capgo/capacitor-media-session";
import { RoutedMediaSession } from "#/platform/shared/RoutedMediaSession";

/** The phone plugin, which also runs the Android foreground service that keeps audio alive with the screen off. */
export function createCapacitorMediaSession(): RoutedMediaSession {
  return new RoutedMediaSession({
    setMetadata: (metadata) => MediaSession.setMetadata(metadata),
    setPlaybackState: (playbackState) => MediaSession.setPlaybackState({ playbackState }),
    setActionHandler: (action, handler) =>
      MediaSession.setActionHandler({ action }, handler && ((details) => handler(details))),
    setPositionState: (state) => MediaSession.setPositionState(state),
  });
}
