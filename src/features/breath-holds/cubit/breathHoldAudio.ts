/** The sounds packaged with the app that the breath-hold engine plays. */
export const breathHoldAudio = {
  breatheNormally: "assets/audio/new_breathe_hold/narrations/breathe_normally.wav",
  consciousBreath: "assets/audio/new_breathe_hold/narrations/conscious_breath.wav",
  beginHoldRound1: "assets/audio/new_breathe_hold/narrations/begin_your_breathe_hold_round_1.wav",
  beginHoldRounds2To6: "assets/audio/new_breathe_hold/narrations/begin_your_breathe_hold_round_2_to_6.wav",
  goodJobRounds1To5: "assets/audio/new_breathe_hold/narrations/good_job_round_1_to_5.wav",
  goodJobRound6: "assets/audio/new_breathe_hold/narrations/good_job_round_6.wav",
  meditation: "assets/audio/mindfullness.wav",
  tunedBell: "assets/audio/new_breathe_hold/chimes/tuned_bell.wav",
  lowChime: "assets/audio/new_breathe_hold/chimes/narration_low_chime.wav",
} as const;

/** Addresses of the three music files, in playlist order: download addresses, or "file://" ones of the device's copies. */
export interface BreathHoldMusicUrls {
  readonly rest: string;
  readonly hold: string;
  readonly meditation: string;
}
