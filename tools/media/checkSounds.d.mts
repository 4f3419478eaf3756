/*
 * Types a check that takes decoded samples and a target and returns fault texts with the figures
 * behind them; an empty list means a pass.
 */
import type { LoudnessFigures } from "./loudness.mjs";

export interface Sound {
  sampleRate: number;
  channels: Float64Array[];
}

export interface SoundTarget {
  measure: "integrated" | "momentaryMax";
  lufs: number;
  edges: "ramped" | "loop";
  /**
   * An optional field left out skips its check.
   */
  seconds?: number;
  endsBy?: number;
  voiceStart?: number;
  voiceEndsBy?: number;
  next?: string;
}

export function soundFaults(
  sound: Sound,
  target: SoundTarget,
  tolerance: number,
): {
  faults: string[];
  reading: number;
  figures: LoudnessFigures;
  seconds: number;
  span: { start: number; end: number };
};
/**
 * A positive step means b starts quieter than a ends.
 */
export function joinFaults(a: Sound, b: Sound, lufs: number): { faults: string[]; step: number };
export function voiceSpan(channels: Float64Array[], sampleRate: number): { start: number; end: number };
