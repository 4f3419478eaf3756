// EBU R128 / ITU-R BS.1770 loudness of decoded samples, in plain JavaScript so the sound check needs no
// external tool: K-weighting, 400 ms blocks every 100 ms, gated integrated loudness, the momentary maximum,
// the sample peak and the true peak by 4x oversampling. Mono is measured as heard on both ears (dual mono),
// so a mono and a stereo sound at the same reading sound equally loud. loudness.py applies the same rules
// when the generators write the sounds.

const ABSOLUTE_GATE = -70;
const RELATIVE_GATE = -10;

/** The two K-weighting biquads (high shelf, then high pass), derived for any sample rate. */
export function kWeighting(sampleRate) {
  let f0 = 1681.974450955533;
  const gainDb = 3.999843853973347;
  let q = 0.7071752369554196;
  let k = Math.tan((Math.PI * f0) / sampleRate);
  const vh = 10 ** (gainDb / 20);
  const vb = vh ** 0.4996667741545416;
  let a0 = 1 + k / q + k * k;
  const shelf = {
    b: [(vh + (vb * k) / q + k * k) / a0, (2 * (k * k - vh)) / a0, (vh - (vb * k) / q + k * k) / a0],
    a: [1, (2 * (k * k - 1)) / a0, (1 - k / q + k * k) / a0],
  };
  f0 = 38.13547087602444;
  q = 0.5003270373238773;
  k = Math.tan((Math.PI * f0) / sampleRate);
  a0 = 1 + k / q + k * k;
  const highPass = { b: [1, -2, 1], a: [1, (2 * (k * k - 1)) / a0, (1 - k / q + k * k) / a0] };
  return [shelf, highPass];
}

function biquad(input, { b, a }) {
  const out = new Float64Array(input.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < input.length; i++) {
    const x = input[i];
    const y = b[0] * x + b[1] * x1 + b[2] * x2 - a[1] * y1 - a[2] * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    out[i] = y;
  }
  return out;
}

/** Channels as heard: a single channel counts twice. */
function heardChannels(channels) {
  if (channels.length === 0) throw new Error("a sound needs at least one channel");
  return channels.length === 1 ? [channels[0], channels[0]] : channels;
}

function powerToLufs(power) {
  return power > 0 ? -0.691 + 10 * Math.log10(power) : Number.NEGATIVE_INFINITY;
}

/** Mean-square power of the K-weighted channels, summed, for each 400 ms block starting every 100 ms. */
export function blockPowers(channels, sampleRate) {
  const heard = heardChannels(channels);
  const length = heard[0].length;
  const size = Math.round(0.4 * sampleRate);
  const step = Math.round(0.1 * sampleRate);
  if (length < size) return [];
  const squares = new Float64Array(length);
  const [shelf, highPass] = kWeighting(sampleRate);
  const weightedOnce = new Map();
  for (const channel of heard) {
    let weighted = weightedOnce.get(channel);
    if (!weighted) {
      weighted = biquad(biquad(channel, shelf), highPass);
      weightedOnce.set(channel, weighted);
    }
    for (let i = 0; i < length; i++) squares[i] += weighted[i] * weighted[i];
  }
  const cumulative = new Float64Array(length + 1);
  for (let i = 0; i < length; i++) cumulative[i + 1] = cumulative[i] + squares[i];
  const powers = [];
  for (let start = 0; start + size <= length; start += step) {
    powers.push((cumulative[start + size] - cumulative[start]) / size);
  }
  return powers;
}

function mean(values) {
  return values.reduce((sum, v) => sum + v, 0) / values.length;
}

/** Gated integrated loudness of block powers (absolute gate -70 LUFS, relative gate -10 LU). */
export function integratedFromBlocks(powers) {
  const aboveAbsolute = powers.filter((p) => powerToLufs(p) > ABSOLUTE_GATE);
  if (aboveAbsolute.length === 0) return Number.NEGATIVE_INFINITY;
  const relative = powerToLufs(mean(aboveAbsolute)) + RELATIVE_GATE;
  const kept = aboveAbsolute.filter((p) => powerToLufs(p) > relative);
  return kept.length ? powerToLufs(mean(kept)) : Number.NEGATIVE_INFINITY;
}

export function integratedLoudness(channels, sampleRate) {
  return integratedFromBlocks(blockPowers(channels, sampleRate));
}

/** Loudness of every 400 ms block, in LUFS. */
export function momentaryLoudness(channels, sampleRate) {
  return blockPowers(channels, sampleRate).map(powerToLufs);
}

function toDb(amplitude) {
  return amplitude > 0 ? 20 * Math.log10(amplitude) : Number.NEGATIVE_INFINITY;
}

export function samplePeak(channels) {
  let peak = 0;
  for (const channel of channels) for (const v of channel) peak = Math.max(peak, Math.abs(v));
  return toDb(peak);
}

const OVERSAMPLE = 4;
const TAPS_PER_PHASE = 16;

/** Polyphase interpolation filter: a Blackman-windowed sinc cut at the original Nyquist frequency. */
function interpolationPhases() {
  const taps = OVERSAMPLE * TAPS_PER_PHASE;
  const centre = (taps - 1) / 2;
  const phases = Array.from({ length: OVERSAMPLE }, () => new Float64Array(TAPS_PER_PHASE));
  for (let n = 0; n < taps; n++) {
    const x = (n - centre) / OVERSAMPLE;
    const sinc = x === 0 ? 1 : Math.sin(Math.PI * x) / (Math.PI * x);
    const window =
      0.42 - 0.5 * Math.cos((2 * Math.PI * n) / (taps - 1)) + 0.08 * Math.cos((4 * Math.PI * n) / (taps - 1));
    phases[n % OVERSAMPLE][Math.floor(n / OVERSAMPLE)] = sinc * window;
  }
  // Each phase passes a constant unchanged.
  for (const phase of phases) {
    const sum = phase.reduce((s, v) => s + v, 0);
    for (let i = 0; i < phase.length; i++) phase[i] /= sum;
  }
  return phases;
}

/** The largest absolute value of the signal oversampled 4 times (and of the samples themselves), in dBTP. */
export function truePeak(channels) {
  const phases = interpolationPhases();
  const taps = TAPS_PER_PHASE;
  let peak = 0;
  for (const channel of channels) {
    // Zeros before the first sample, so every output has a full window of inputs.
    const x = new Float64Array(channel.length + taps - 1);
    x.set(channel, taps - 1);
    for (let i = taps - 1; i < x.length; i++) {
      const v = x[i] < 0 ? -x[i] : x[i];
      if (v > peak) peak = v;
      for (let p = 0; p < OVERSAMPLE; p++) {
        const phase = phases[p];
        let sum = 0;
        for (let t = 0; t < taps; t++) sum += phase[t] * x[i - t];
        const a = sum < 0 ? -sum : sum;
        if (a > peak) peak = a;
      }
    }
  }
  return toDb(peak);
}

/** Every figure the sound check uses, for channels of samples in [-1, 1]. */
export function measureLoudness(channels, sampleRate) {
  const powers = blockPowers(channels, sampleRate);
  return {
    integrated: integratedFromBlocks(powers),
    momentaryMax: powers.length ? Math.max(...powers.map(powerToLufs)) : Number.NEGATIVE_INFINITY,
    samplePeak: samplePeak(channels),
    truePeak: truePeak(channels),
  };
}

/** Reads a PCM WAV file (8, 16, 24 or 32-bit integer, or 32-bit float) into channels of samples in [-1, 1]. */
export function parseWav(bytes) {
  const data = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (offset, length) => String.fromCharCode(...bytes.subarray(offset, offset + length));
  if (bytes.byteLength < 12 || text(0, 4) !== "RIFF" || text(8, 4) !== "WAVE") {
    throw new Error("not a RIFF WAVE file");
  }
  let format = null;
  let offset = 12;
  while (offset + 8 <= bytes.byteLength) {
    const id = text(offset, 4);
    const size = data.getUint32(offset + 4, true);
    const body = offset + 8;
    if (id === "fmt ") {
      format = {
        code: data.getUint16(body, true),
        channels: data.getUint16(body + 2, true),
        sampleRate: data.getUint32(body + 4, true),
        bits: data.getUint16(body + 14, true),
      };
      if (format.code === 0xfffe && size >= 40) format.code = data.getUint16(body + 24, true);
    } else if (id === "data") {
      if (!format) throw new Error("WAVE data before its format");
      return decodePcm(data, body, Math.min(size, bytes.byteLength - body), format);
    }
    offset = body + size + (size % 2);
  }
  throw new Error("WAVE file without a data chunk");
}

function decodePcm(data, start, size, { code, channels, sampleRate, bits }) {
  const width = bits / 8;
  if (!(code === 1 && [8, 16, 24, 32].includes(bits)) && !(code === 3 && bits === 32)) {
    throw new Error(`unsupported WAVE encoding (format ${code}, ${bits} bits)`);
  }
  if (channels < 1) throw new Error("WAVE file without channels");
  const frames = Math.floor(size / (width * channels));
  const out = Array.from({ length: channels }, () => new Float64Array(frames));
  for (let f = 0; f < frames; f++) {
    for (let c = 0; c < channels; c++) {
      const at = start + (f * channels + c) * width;
      let v;
      if (code === 3) v = data.getFloat32(at, true);
      else if (bits === 8) v = (data.getUint8(at) - 128) / 128;
      else if (bits === 16) v = data.getInt16(at, true) / 32768;
      else if (bits === 24) v = ((data.getUint8(at + 2) << 24) | (data.getUint16(at, true) << 8)) / 2 ** 31;
      else v = data.getInt32(at, true) / 2 ** 31;
      out[c][f] = v;
    }
  }
  return { sampleRate, channels: out };
}
