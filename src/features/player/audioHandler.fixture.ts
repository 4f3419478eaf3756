import { ManualTickSource } from "#/core/audio/TickSource.fixture";
import { VelmoraAudioHandler } from "#/core/audio/VelmoraAudioHandler";
import type { FakeAudioPlayer } from "#/platform/ports/AudioPlayer.fixture";

/** The app's audio service over a scripted player, with fade ramps that move only when the test ticks them. */
export function audioHandlerOver(player: FakeAudioPlayer) {
  const ticks = new ManualTickSource();
  return { handler: new VelmoraAudioHandler({ player, ticks }), ticks };
}
