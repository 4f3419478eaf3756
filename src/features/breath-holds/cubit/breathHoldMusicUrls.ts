import { settings } from "#/settings";
import type { BreathHoldMusicUrls } from "./breathHoldAudio";

export interface BreathHoldMusicLocation {
  /** The file store's endpoint; empty for the app's own origin. */
  readonly endpoint: string;
  readonly bucket: string;
  readonly tokens: { readonly rest: string; readonly hold: string; readonly meditation: string };
}

/** The storage object of one of the three music files, e.g. "breath_hold_music/breath_hold_rest.wav". */
export function breathHoldMusicObject(part: keyof BreathHoldMusicUrls): string {
  return `breath_hold_music/breath_hold_${part}.wav`;
}

/** The published download addresses of the rest, hold and meditation music. */
export function breathHoldMusicUrls(
  location: BreathHoldMusicLocation = settings.breathHoldMusic,
): BreathHoldMusicUrls {
  const url = (part: keyof BreathHoldMusicUrls) =>
    `${location.endpoint}/v0/b/${location.bucket}/o/${encodeURIComponent(breathHoldMusicObject(part))}` +
    `?alt=media&token=${location.tokens[part]}`;
  return { rest: url("rest"), hold: url("hold"), meditation: url("meditation") };
}
