/*
 * Assembles the breath-hold engine from registered services and ties it to the audio handler
 * before handing it out. Every call builds a new engine, so the caller owns the one it gets.
 */
import { VelmoraAudioHandler } from "#/core/audio/VelmoraAudioHandler";
import { CuesSetting } from "#/core/cues/CuesSetting";
import { sl } from "#/core/registry";
import { audioPlayerFactoryToken, shortSoundPlayerFactoryToken } from "#/core/tokens";
import { breathHoldRepositoryKey } from "#/features/breath-holds/breathHoldsKeys";
import { BreathHoldCubit } from "#/features/breath-holds/cubit/BreathHoldCubit";
import { breathHoldMusicUrls } from "#/features/breath-holds/cubit/breathHoldMusicUrls";
import { keepSessionWhileLocked } from "#/features/breath-holds/cubit/sessionWhileLocked";

/** The app's breath-hold engine, built from the registry; its code loads apart from the start's. */
export function createBreathHoldCubit(): BreathHoldCubit {
  // The registry must already be filled, and the repository prepared, as the lookups here are
  // synchronous.
  const engine = new BreathHoldCubit(
    sl.get(breathHoldRepositoryKey),
    { music: sl.get(audioPlayerFactoryToken), sounds: sl.get(shortSoundPlayerFactoryToken) },
    breathHoldMusicUrls(),
    { cues: sl.get(CuesSetting) },
  );
  // Linked before the return, so no caller can start a session on an unlinked engine.
  keepSessionWhileLocked(engine, sl.get(VelmoraAudioHandler));
  return engine;
}
