/**
 * Types the loudness measurements, where blockPowers filters samples through kWeighting and both
 * the integrated and the momentary readings are built from its powers.
 */
export type Channels = ArrayLike<number>[];

export interface Biquad {
  b: [number, number, number];
  a: [number, number, number];
}

export interface LoudnessFigures {
  /** Gated integrated loudness, LUFS. */
  integrated: number;
  /** The loudest 400 ms block, LUFS. */
  momentaryMax: number;
  /** dBFS. */
  samplePeak: number;
  /** dBTP, by 4x oversampling. */
  truePeak: number;
}

export function kWeighting(sampleRate: number): [Biquad, Biquad];
/**
 * Empty for a sound shorter than 400 ms, whose integrated loudness is then -Infinity.
 */
export function blockPowers(channels: Channels, sampleRate: number): number[];
export function integratedFromBlocks(powers: number[]): number;
export function integratedLoudness(channels: Channels, sampleRate: number): number;
export function momentaryLoudness(channels: Channels, sampleRate: number): number[];
export function samplePeak(channels: Channels): number;
export function truePeak(channels: Channels): number;
export function measureLoudness(channels: Channels, sampleRate: number): LoudnessFigures;
/**
 * Throws when the bytes are not a RIFF WAVE file or use an unsupported encoding.
 */
export function parseWav(bytes: Uint8Array): { sampleRate: number; channels: Float64Array[] };
