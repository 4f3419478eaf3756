import { ManualTickSource } from "#/core/audio/TickSource.fixture";
import { initAudioService } from "#/core/audio/VelmoraAudioHandler";
import type { FakeAudioPlayer } from "#/platform/ports/AudioPlayer.fixture";
import { RecordingMediaSession } from "#/platform/ports/MediaSession.fixture";

/**
 * The app's audio service over a scripted player, mirrored to a media session that the test can send the
 * system's requests from, with fade ramps that move only when the test ticks them.
 */
export async function audioHandlerOver(player: FakeAudioPlayer) {
  const ticks = new ManualTickSource();
  const session = new RecordingMediaSession();
  const handler = await initAudioService({ player, ticks, mediaSession: session });
  return { handler, ticks, session };
}
