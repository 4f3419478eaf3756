import { describeMediaSessionContract } from "./MediaSession.contract";
import { RecordingMediaSession } from "./MediaSession.fixture";

describeMediaSessionContract("RecordingMediaSession", () => {
  const session = new RecordingMediaSession();
  return {
    session,
    shown: () => ({
      metadata: session.metadata,
      playbackState: session.playbackState,
      position: session.positionState,
    }),
    system: {
      play: () => session.system.play(),
      pause: () => session.system.pause(),
      stop: () => session.system.stop(),
      seekTo: (positionMs) => session.system.seekTo(positionMs),
      toggle: () => session.system.click(),
      // A test sends only the requests the port routes; a skip has no handler to reach.
      skip: () => {},
    },
  };
});
