import { type FakeAudioPlayerOptions, fakeAudioPlayerFactory } from "#/platform/ports/AudioPlayer.fixture";
import type { BreathHoldPlayers } from "./BreathHoldCubit";

/**
 * The engine's players, all scripted, from one factory: `players` holds them in the order the engine makes
 * them (music, chime, narration).
 */
export function scriptedBreathHoldPlayers(options: FakeAudioPlayerOptions = {}) {
  const audio = fakeAudioPlayerFactory(options);
  const players: BreathHoldPlayers = { music: audio.factory, sounds: audio.factory };
  return { ...players, players: audio.players };
}
