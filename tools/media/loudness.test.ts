/*
 * Checks a loudness meter against signals whose readings can be worked out by hand. Synthesised
 * sines go through the integrated, momentary and peak measures, and small WAV files built byte by
 * byte go through the parser. The signals are computed on the spot, so a failing case can be
 * retraced from its seconds, levels and frequency. Levels are sine peaks in dBFS, while the
 * loudness results are in LUFS; the two agree only for a tone near 1 kHz heard in both channels.
 */
import { describe, expect, it } from "vitest";
import {
  integratedLoudness,
  kWeighting,
  measureLoudness,
  momentaryLoudness,
  parseWav,
  samplePeak,
  truePeak,
} from "./loudness.mjs";

/** Sections of a sine, each (seconds, dBFS peak level); silence where the level is null. */
function sine(rate: number, sections: [number, number | null][], frequency = 997, phase = 0): Float64Array {
  // Rounds section by section, as the filling loop does, so the length equals the samples written
  // even where a section is no whole number of samples.
  const total = sections.reduce((n, [seconds]) => n + Math.round(seconds * rate), 0);
  const out = new Float64Array(total);
  let at = 0;
  for (const [seconds, level] of sections) {
    const n = Math.round(seconds * rate);
    // A level is the wave's peak: -20 dBFS gives an amplitude of 0.1, and null gives plain zeros.
    const amplitude = level === null ? 0 : 10 ** (level / 20);
    for (let i = 0; i < n; i++) {
      // The phase counts from the start of the signal, not of the section, so a change of level
      // brings no jump in phase.
      out[at + i] = amplitude * Math.sin((2 * Math.PI * frequency * (at + i)) / rate + phase);
    }
    at += n;
  }
  return out;
}

/**
 * Both entries are the same array, so a meter that filtered its input in place would filter these
 * samples twice.
 */
const stereo = (channel: Float64Array) => [channel, channel];

// An amplitude of 0.1 has a mean square of 0.005 per channel; two channels add up to 0.01, which
// is -20 dB. That is why peak level and expected loudness match here.
describe("integrated loudness of the reference signals", () => {
  // Stereo tone in both channels (EBU Tech 3341 minimum requirements 1 to 5, and the -20 dBFS reference).
  it.each([
    { name: "997 Hz at -20 dBFS", frequency: 997, sections: [[10, -20]], expected: -20 },
    { name: "1 kHz at -23 dBFS", frequency: 1000, sections: [[20, -23]], expected: -23 },
    { name: "1 kHz at -33 dBFS", frequency: 1000, sections: [[20, -33]], expected: -33 },
    {
      name: "relative gate: -36, -23, -36 dBFS",
      frequency: 1000,
      sections: [
        [10, -36],
        [60, -23],
        [10, -36],
      ],
      expected: -23,
    },
    {
      name: "absolute gate: -72, -36, -23, -36, -72 dBFS",
      frequency: 1000,
      sections: [
        [10, -72],
        [10, -36],
        [60, -23],
        [10, -36],
        [10, -72],
      ],
      expected: -23,
    },
    {
      name: "-26, -20, -26 dBFS",
      frequency: 1000,
      sections: [
        [20, -26],
        [20.1, -20],
        [20, -26],
      ],
      expected: -23,
    },
  ] as { name: string; frequency: number; sections: [number, number | null][]; expected: number }[])(
    "$name reads $expected LUFS within 0.1 LU",
    ({ frequency, sections, expected }) => {
      // Gating decides the second group of cases: with no gate, -36, -23, -36 would average about
      // -24.2. The relative threshold then lies near -34, the quiet ends drop out, and -23
      // remains. In the last case all parts pass the gate and average to -23.0.
      const measured = integratedLoudness(stereo(sine(48000, sections, frequency)), 48000);
      expect(Math.abs(measured - expected)).toBeLessThan(0.1);
    },
  );

  it.each([16000, 22050, 44100, 48000])(
    "the K-weighting holds at %d Hz: 997 Hz at -20 dBFS reads -20.0",
    (rate) => {
      // Adding 20 is subtracting the expected -20. The published coefficients hold for 48 kHz
      // only, so the other rates need their own.
      expect(Math.abs(integratedLoudness(stereo(sine(rate, [[5, -20]])), rate) + 20)).toBeLessThan(0.1);
    },
  );

  it("counts a mono sound on both ears, as a stereo sound with the same signal in each", () => {
    const tone = sine(22050, [[5, -20]]);
    // A plain sum over the single channel would read -23.01, so the meter has to count it twice.
    expect(integratedLoudness([tone], 22050)).toBeCloseTo(integratedLoudness(stereo(tone), 22050), 6);
    expect(integratedLoudness([tone], 22050)).toBeCloseTo(-20, 1);
  });

  it("adds the channels' powers: one channel silent reads 3 LU less", () => {
    const tone = sine(48000, [[5, -20]]);
    // Two channels are passed, so the doubling for mono does not apply: 0.005 + 0 is -23.01 dB.
    expect(integratedLoudness([tone, new Float64Array(tone.length)], 48000)).toBeCloseTo(-23.01, 1);
  });

  it("weights high frequencies up and deep bass down", () => {
    const at = (frequency: number) => integratedLoudness(stereo(sine(48000, [[3, -20]], frequency)), 48000);
    // The shelf lifts 10 kHz about 3.3 dB over 1 kHz; the high pass takes 20 Hz down by more than 10 dB.
    expect(at(10000) - at(997)).toBeGreaterThan(3);
    // The upper bound catches a shelf that lifts too much, which the lower bound alone would let
    // through.
    expect(at(10000) - at(997)).toBeLessThan(4);
    expect(at(20) - at(997)).toBeLessThan(-10);
  });

  it("reads silence and sounds shorter than one block as minus infinity", () => {
    expect(integratedLoudness(stereo(new Float64Array(48000)), 48000)).toBe(Number.NEGATIVE_INFINITY);
    // 0.3 s is 14400 samples, fewer than the 19200 of one 400 ms block; the second of silence
    // above is long enough for blocks but has no power in them.
    expect(integratedLoudness(stereo(sine(48000, [[0.3, -10]])), 48000)).toBe(Number.NEGATIVE_INFINITY);
  });
});

describe("K-weighting coefficients", () => {
  it("match the published 48 kHz values", () => {
    const [shelf, highPass] = kWeighting(48000);
    const expected = [
      [shelf.b, [1.53512485958697, -2.69169618940638, 1.19839281085285]],
      [shelf.a, [1, -1.69065929318241, 0.73248077421585]],
      [highPass.b, [1, -2, 1]],
      [highPass.a, [1, -1.99004745483398, 0.99007225036621]],
    ];
    for (const [got, want] of expected) {
      // Six digits allow a difference of 0.0000005 per coefficient.
      for (let i = 0; i < want.length; i++) expect(got[i]).toBeCloseTo(want[i], 6);
    }
  });
});

describe("momentary loudness", () => {
  it("reads a one-second burst of 997 Hz at -20 dBFS as -20.0 at most, and the silence around it as silence", () => {
    const burst = sine(48000, [
      [2, null],
      [1, -20],
      [2, null],
    ]);
    const figures = measureLoudness(stereo(burst), 48000);
    expect(figures.momentaryMax).toBeCloseTo(-20, 1);
    const blocks = momentaryLoudness(stereo(burst), 48000);
    expect(blocks[0]).toBe(Number.NEGATIVE_INFINITY);
    // Blocks of 400 ms start every 100 ms: (5 - 0.4) / 0.1 + 1 = 47. A change of step or an added
    // partial block shows up here.
    expect(blocks).toHaveLength(47);
  });

  it("shows a loud 400 ms block that the integrated figure averages away", () => {
    const signal = sine(48000, [
      [10, -30],
      [0.4, -10],
      [10, -30],
    ]);
    const figures = measureLoudness(stereo(signal), 48000);
    expect(figures.momentaryMax).toBeCloseTo(-10, 0);
    // The burst adds 0.4 s at 0.1 to 20 s at 0.001, a mean near 0.003 or -25.3 LUFS, while the one
    // block that covers it exactly reads -10.
    expect(figures.integrated).toBeLessThan(-25);
  });
});

describe("peaks", () => {
  // The phase matters: starting at 0, the samples would be 0, 1, 0, -1 and hit the crest
  // themselves, leaving no difference between the two peaks.
  it("finds the true peak between the samples of a quarter-rate sine at 45 degrees", () => {
    // Every sample sits at 0.707 of the wave's crest: the sample peak reads -3.0 dBFS, the true peak 0 dBTP.
    const tone = sine(48000, [[0.5, 0]], 12000, Math.PI / 4);
    expect(samplePeak([tone])).toBeCloseTo(-3.01, 1);
    expect(Math.abs(truePeak([tone]))).toBeLessThan(0.2);
  });

  it("reads a low tone's true peak as its sample peak", () => {
    // At 220 Hz a cycle has about 100 samples, so one of them falls almost on the crest.
    const tone = sine(22050, [[0.5, -6]], 220);
    expect(truePeak([tone])).toBeCloseTo(-6, 1);
    expect(samplePeak([tone])).toBeCloseTo(-6, 1);
  });
});

describe("WAV reading", () => {
  // Builds a 16-bit PCM file from frames, each holding one sample per channel.
  function wav(channels: number, rate: number, frames: number[][], extraChunk = false): Uint8Array {
    const dataBytes = frames.length * channels * 2;
    const extra = extraChunk ? 8 + 3 + 1 : 0; // a "LIST" chunk of odd size, padded
    const out = new DataView(new ArrayBuffer(44 + extra + dataBytes));
    const put = (at: number, text: string) => {
      for (let i = 0; i < text.length; i++) out.setUint8(at + i, text.charCodeAt(i));
    };
    put(0, "RIFF");
    // The RIFF size leaves out its own first 8 bytes, hence 36 and not 44.
    out.setUint32(4, 36 + extra + dataBytes, true);
    put(8, "WAVE");
    put(12, "fmt ");
    out.setUint32(16, 16, true);
    out.setUint16(20, 1, true);
    out.setUint16(22, channels, true);
    out.setUint32(24, rate, true);
    out.setUint32(28, rate * channels * 2, true);
    out.setUint16(32, channels * 2, true);
    out.setUint16(34, 16, true);
    let at = 36;
    if (extraChunk) {
      put(at, "LIST");
      // The stated size is 3 without the pad byte, yet the next chunk starts 12 bytes on. A reader
      // that skips only 3 bytes of content misses "data".
      out.setUint32(at + 4, 3, true);
      at += 12;
    }
    put(at, "data");
    out.setUint32(at + 4, dataBytes, true);
    at += 8;
    for (const v of frames.flat()) {
      out.setInt16(at, v, true);
      at += 2;
    }
    return new Uint8Array(out.buffer);
  }

  it("reads 16-bit stereo frames into channels, past a padded chunk it does not know", () => {
    const parsed = parseWav(
      wav(
        2,
        16000,
        [
          [16384, -32768],
          [0, 32767],
        ],
        true,
      ),
    );
    expect(parsed.sampleRate).toBe(16000);
    expect(Array.from(parsed.channels[0])).toEqual([0.5, 0]);
    // Samples are divided by 32768, so -32768 becomes exactly -1 while the largest positive value
    // stays just under 1.
    expect(Array.from(parsed.channels[1])).toEqual([-1, 32767 / 32768]);
  });

  it.each([
    ["not a WAVE file", new TextEncoder().encode("ID3 not a wave file at all"), /not a RIFF WAVE/],
    ["a file cut before its data", wav(1, 8000, []).subarray(0, 36), /without a data chunk/],
  ])("rejects %s with a clear error", (_name, bytes, message) => {
    // The cut view ends after the fmt chunk, but its underlying buffer still holds the data
    // header; the parser must keep to the view's length to fail here.
    expect(() => parseWav(bytes)).toThrow(message);
  });
});
