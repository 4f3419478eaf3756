/*
 * Runs the fault checks on synthetic tones, so no sound files or decoder input are needed. A gain
 * is first calibrated to give -16 LUFS, and the tests then alter level, edges, timing or joins
 * from that known starting point and look for the matching fault text.
 */
import { describe, expect, it } from "vitest";
import { joinFaults, type SoundTarget, soundFaults } from "./checkSounds.mjs";

const RATE = 16000;

/** A 440 Hz tone with a slow wobble, `seconds` long, scaled to `gain`; ramped at both ends unless `ramp` is 0. */
function tone(seconds: number, gain: number, { ramp = 0.03 } = {}): Float64Array {
  const n = Math.round(seconds * RATE);
  const out = new Float64Array(n);
  const rampSamples = Math.round(ramp * RATE);
  for (let i = 0; i < n; i++) {
    // Rises from 0 to 1 over the first 480 samples at the default ramp and falls back to 0 at the
    // last one; the cosine below rounds its corners.
    const edge = Math.min(1, i / Math.max(1, rampSamples), (n - 1 - i) / Math.max(1, rampSamples));
    const shape = ramp > 0 ? 0.5 - 0.5 * Math.cos(Math.PI * Math.max(0, edge)) : 1;
    // The 0.3 phase keeps an unramped tone from starting at zero: its first sample is about 0.30
    // of the gain, enough to count as a click.
    out[i] =
      gain *
      shape *
      Math.sin((2 * Math.PI * 440 * i) / RATE + 0.3) *
      (1 + 0.2 * Math.sin((2 * Math.PI * i) / RATE));
  }
  return out;
}

const sound = (channel: Float64Array) => ({ sampleRate: RATE, channels: [channel] });
const narration: SoundTarget = { measure: "integrated", lufs: -16, edges: "ramped" };

/** The gain that puts `tone` at -16 LUFS (dual mono): found once from a measurement. */
function onTarget(): number {
  // Only the reading is used, so faults at this trial gain do not matter. A probe of -20 would
  // need 4 dB more, a factor of 1.58, giving 0.158.
  const probe = soundFaults(sound(tone(4, 0.1)), narration, 1).reading;
  return 0.1 * 10 ** ((-16 - probe) / 20);
}

describe("the sound check", () => {
  const gain = onTarget();

  it("passes a ramped sound on its target", () => {
    expect(soundFaults(sound(tone(4, gain)), narration, 1).faults).toEqual([]);
  });

  it.each([
    ["2 LU too loud", () => tone(4, gain * 10 ** (2 / 20)), /more than 1 LU off -16/],
    ["2 LU too quiet", () => tone(4, gain * 10 ** (-2 / 20)), /more than 1 LU off -16/],
    ["a hard start", () => tone(4, gain, { ramp: 0 }), /starts with a click/],
    [
      "a hard end",
      () => {
        // The ramp lies in the last 0.03 s of 4.2 s, so cutting at 4.05 s removes it and ends the
        // tone at full level.
        const cut = tone(4.2, gain);
        return cut.subarray(0, Math.round(4.05 * RATE));
      },
      /ends with a click/,
    ],
    [
      "one sample at full scale",
      () => {
        const t = tone(4, gain);
        t[RATE] = 1;
        return t;
      },
      /clips/,
    ],
  ])("fails %s", (_name, make, message) => {
    // Matches within the joined texts, so a case may raise other faults besides the one it names.
    expect(soundFaults(sound(make()), narration, 1).faults.join("; ")).toMatch(message);
  });

  it("reads a chime by its loudest 400 ms block, not by its average", () => {
    const chime: SoundTarget = { measure: "momentaryMax", lufs: -13, edges: "ramped" };
    const short = tone(0.6, gain * 10 ** (3 / 20));
    const padded = new Float64Array(4 * RATE);
    padded.set(short, RATE);
    const result = soundFaults(sound(padded), chime, 1);
    expect(result.reading).toBeGreaterThan(result.figures.integrated);
    // The wobble is near its crest during this short tone and lifts the block roughly 1 LU above
    // -13, hence the wider margin.
    expect(Math.abs(result.reading + 13)).toBeLessThan(1.5);
  });

  it("fails a loop whose last sample does not lead back into its first", () => {
    const loop: SoundTarget = { measure: "integrated", lufs: -16, edges: "loop" };
    // 440 Hz over exactly 4 s is a whole number of cycles: it loops cleanly; cut it anywhere else and it steps.
    const clean = tone(4, gain, { ramp: 0 });
    for (let i = 0; i < clean.length; i++) clean[i] = gain * Math.sin((2 * Math.PI * 440 * i) / RATE);
    expect(soundFaults(sound(clean), loop, 1).faults).toEqual([]);
    // A cycle is about 36 samples, so dropping 9 leaves the end near a trough: a step of about
    // 0.99 of the gain, against at most 0.17 between neighbours.
    expect(soundFaults(sound(clean.subarray(0, clean.length - 9)), loop, 1).faults.join()).toMatch(
      /clicks at its loop point/,
    );
  });

  it("checks a narration's timing: a second of silence before the voice, and the voice over in time", () => {
    const timed: SoundTarget = { ...narration, voiceStart: 1, voiceEndsBy: 3.5, endsBy: 4 };
    /** A file of `seconds` with the voice (the tone) from `from` to `to`. */
    const speech = (seconds: number, from: number, to: number) => {
      const out = new Float64Array(Math.round(seconds * RATE));
      out.set(tone(to - from, gain), Math.round(from * RATE));
      return out;
    };
    expect(soundFaults(sound(speech(3.8, 1, 3.4)), timed, 1).faults).toEqual([]);
    expect(soundFaults(sound(speech(3.8, 0.1, 3.4)), timed, 1).faults.join("; ")).toMatch(
      /voice starts at 0\.1/,
    );
    // One file breaks two limits: the voice runs past 3.5 s and the file itself past 4 s.
    const late = soundFaults(sound(speech(5, 1, 4.5)), timed, 1).faults.join("; ");
    expect(late).toMatch(/voice goes on to 4\.5/);
    expect(late).toMatch(/past 4 s/);
  });

  it("fails a playlist join where the next file starts at another level, or where the music falls silent", () => {
    const a = sound(tone(6, gain));
    expect(joinFaults(a, sound(tone(6, gain)), -16).faults).toEqual([]);
    // Half the gain is 6 dB less, over the 1.5 LU allowed at a join yet still above the silence
    // limit of -26.
    expect(joinFaults(a, sound(tone(6, gain / 2)), -16).faults.join()).toMatch(/the next starts at/);
    const fadesOut = tone(6, gain);
    // The fade reaches zero at 3 s, so the whole stretch measured before the join is silent.
    for (let i = 0; i < fadesOut.length; i++) fadesOut[i] *= Math.max(0, 1 - i / (3 * RATE));
    expect(joinFaults(sound(fadesOut), sound(tone(6, gain)), -16).faults.join()).toMatch(/falls silent/);
  });
});
