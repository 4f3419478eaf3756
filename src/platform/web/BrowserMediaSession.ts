/*
 * Adapts the browser's media session to the backend that RoutedMediaSession drives. The session is
 * looked up once, when the backend is built, and since the methods are async, a throw from the
 * browser reaches the caller as a rejected promise.
 */
import { RoutedMediaSession, type SessionBackend } from "#/platform/shared/RoutedMediaSession";

/** navigator.mediaSession; where the browser has none, the calls do nothing. */
function browserBackend(): SessionBackend {
  const session = typeof navigator === "undefined" ? undefined : navigator.mediaSession;
  return {
    async setMetadata(metadata) {
      if (!session) return;
      session.metadata =
        typeof MediaMetadata === "function" && Object.keys(metadata).length > 0
          ? new MediaMetadata(metadata)
          : null;
    },
    async setPlaybackState(state) {
      if (session) session.playbackState = state;
    },
    async setActionHandler(action, handler) {
      session?.setActionHandler(action, handler);
    },
    async setPositionState(state) {
      // A state without a duration is passed as no argument, which clears the position shown.
      session?.setPositionState?.(state.duration === undefined ? undefined : state);
    },
  };
}

export function createBrowserMediaSession(): RoutedMediaSession {
  return new RoutedMediaSession(browserBackend());
}
