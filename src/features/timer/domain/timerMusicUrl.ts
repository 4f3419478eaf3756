import { settings } from "#/settings";

export interface TimerMusicLocation {
  /** The file store's endpoint; empty for the app's own origin. */
  readonly endpoint: string;
  readonly bucket: string;
  readonly token: string;
}

/** The storage object of a music choice for a preset, e.g. "timer_music/nature_sleep_sound.wav". */
export function timerMusicObject(selectedAudioId: string, type: string): string {
  return `timer_music/${selectedAudioId}_${type}_sound.wav`;
}

/** The published download address of that object. */
export function timerMusicUrl(
  selectedAudioId: string,
  type: string,
  location: TimerMusicLocation = settings.timerMusic,
): string {
  const object = encodeURIComponent(timerMusicObject(selectedAudioId, type));
  return `${location.endpoint}/v0/b/${location.bucket}/o/${object}?alt=media&token=${location.token}`;
}
