// Reads every packaged (public/assets) and stored (content/storage) sound and fails when one is off its
// loudness target in sound_targets.json by more than the tolerance, clips, starts or ends with a click, has
// a seam at its loop point, misses its timing, or meets the next file of its playlist at another level.
// Usage: node tools/media/checkSounds.mjs [--quiet]
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { MPEGDecoder } from "mpg123-decoder";
import { integratedLoudness, measureLoudness, momentaryLoudness, parseWav } from "./loudness.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const SOUND = /\.(wav|mp3|ogg|m4a|aac|flac)$/i;
/** Above this true peak a sound has lost its headroom (the generators limit at -1.5 dBTP; MP3 may add a little). */
const TRUE_PEAK_FAIL = -1.0;
/** A sample this close to full scale is taken as clipped. */
const FULL_SCALE = 32766 / 32768;
/** Edges: the first and last sample at most -60 dBFS, the first and last millisecond at most -40 dBFS. */
const EDGE_SAMPLE = 0.001;
const EDGE_MS = 0.01;
/** Playlist joins: the last 3 s of a file and the first 3 s of the next within this many LU. */
const JOIN_LU = 1.5;

function soundFiles(folder) {
  const found = [];
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) found.push(...soundFiles(path));
    else if (SOUND.test(name)) found.push(relative(root, path).split("\\").join("/"));
  }
  return found;
}

/** A mono MP3 decodes to two equal channels; it is measured as the one channel it is. */
function distinctChannels(channels) {
  if (channels.length === 2 && channels[0].every((v, i) => v === channels[1][i])) return [channels[0]];
  return channels;
}

async function decode(path, mp3) {
  const bytes = new Uint8Array(readFileSync(join(root, path)));
  if (path.toLowerCase().endsWith(".wav")) return parseWav(bytes);
  if (path.toLowerCase().endsWith(".mp3")) {
    const decoded = mp3.decode(bytes);
    await mp3.reset();
    if (decoded.errors.length) throw new Error(`MP3 decoding failed: ${decoded.errors[0].message}`);
    return { sampleRate: decoded.sampleRate, channels: distinctChannels(decoded.channelData) };
  }
  throw new Error("no decoder for this kind of file here");
}

function edgeFaults(channels, rate) {
  const faults = [];
  const ms = Math.max(1, Math.round(0.001 * rate));
  const n = channels[0].length;
  const maxAbs = (from, to) =>
    Math.max(...channels.map((c) => Math.max(...Array.from(c.subarray(from, to), Math.abs))));
  if (maxAbs(0, 1) > EDGE_SAMPLE || maxAbs(0, ms) > EDGE_MS) faults.push("starts with a click (no ramp)");
  if (maxAbs(n - 1, n) > EDGE_SAMPLE || maxAbs(n - ms, n) > EDGE_MS)
    faults.push("ends with a click (no ramp)");
  return faults;
}

/** The step from a loop's last sample back to its first, against the largest step among the 64 on each side. */
function seamFaults(channels) {
  const faults = [];
  for (const c of channels) {
    const n = c.length;
    const seam = Math.abs(c[0] - c[n - 1]);
    let local = 0;
    for (let i = 1; i < 64; i++)
      local = Math.max(local, Math.abs(c[i] - c[i - 1]), Math.abs(c[n - i] - c[n - i - 1]));
    if (seam > local + 1e-9) {
      faults.push(`clicks at its loop point (step ${seam.toFixed(4)} against ${local.toFixed(4)} beside it)`);
      break;
    }
  }
  return faults;
}

/** Level of 10 ms windows in dBFS (root mean square over the channels). */
function windowLevels(channels, rate) {
  const size = Math.round(0.01 * rate);
  const levels = [];
  for (let start = 0; start + size <= channels[0].length; start += size) {
    let sum = 0;
    for (const c of channels) for (let i = start; i < start + size; i++) sum += c[i] * c[i];
    levels.push(10 * Math.log10(sum / (size * channels.length) + 1e-20));
  }
  return levels;
}

/** When the voice starts (first window within 40 dB of the loudest) and ends (last window within 30 dB). */
export function voiceSpan(channels, rate) {
  const levels = windowLevels(channels, rate);
  const loudest = Math.max(...levels);
  const first = levels.findIndex((l) => l > loudest - 40);
  let last = levels.length - 1;
  while (last > 0 && levels[last] <= loudest - 30) last--;
  return { start: first * 0.01, end: (last + 1) * 0.01 };
}

function shortTerm(channels, rate, from, seconds) {
  const start = Math.max(0, Math.round(from * rate));
  const end = Math.min(channels[0].length, start + Math.round(seconds * rate));
  return integratedLoudness(
    channels.map((c) => c.subarray(start, end)),
    rate,
  );
}

/** Every fault of one decoded sound against its table entry, with the figures it was judged by. */
export function soundFaults(sound, target, tolerance) {
  const faults = [];
  const { channels, sampleRate } = sound;
  const seconds = channels[0].length / sampleRate;
  const figures = measureLoudness(channels, sampleRate);
  const reading = target.measure === "momentaryMax" ? figures.momentaryMax : figures.integrated;
  if (!(Math.abs(reading - target.lufs) <= tolerance)) {
    faults.push(`${target.measure} ${fmt(reading)} LUFS, more than ${tolerance} LU off ${target.lufs}`);
  }
  const peak = Math.max(...channels.map((c) => c.reduce((m, v) => Math.max(m, Math.abs(v)), 0)));
  if (peak >= FULL_SCALE) faults.push("clips (samples at full scale)");
  if (figures.truePeak > TRUE_PEAK_FAIL)
    faults.push(`true peak ${fmt(figures.truePeak)} dBTP, over ${TRUE_PEAK_FAIL}`);
  faults.push(...(target.edges === "loop" ? seamFaults(channels) : edgeFaults(channels, sampleRate)));
  if (target.seconds !== undefined && Math.abs(seconds - target.seconds) > 0.01) {
    faults.push(`lasts ${seconds.toFixed(2)} s instead of ${target.seconds} s`);
  }
  if (target.endsBy !== undefined && seconds > target.endsBy) {
    faults.push(`lasts ${seconds.toFixed(2)} s, past ${target.endsBy} s`);
  }
  const span = voiceSpan(channels, sampleRate);
  if (target.voiceStart !== undefined && Math.abs(span.start - target.voiceStart) > 0.3) {
    faults.push(`voice starts at ${span.start.toFixed(2)} s, not about ${target.voiceStart} s`);
  }
  if (target.voiceEndsBy !== undefined && span.end > target.voiceEndsBy) {
    faults.push(`voice goes on to ${span.end.toFixed(2)} s, past ${target.voiceEndsBy} s`);
  }
  return { faults, reading, figures, seconds, span };
}

const fmt = (v) => (Number.isFinite(v) ? v.toFixed(1) : String(v));

/** Where a playlist file ends and the next begins: the same level on both sides, and no silence. */
export function joinFaults(a, b, lufs) {
  const faults = [];
  const end = shortTerm(a.channels, a.sampleRate, a.channels[0].length / a.sampleRate - 3, 3);
  const start = shortTerm(b.channels, b.sampleRate, 0, 3);
  const edgeBlocks = [
    ...momentaryLoudness(
      a.channels.map((c) => c.subarray(c.length - Math.round(0.5 * a.sampleRate))),
      a.sampleRate,
    ),
    ...momentaryLoudness(
      b.channels.map((c) => c.subarray(0, Math.round(0.5 * b.sampleRate))),
      b.sampleRate,
    ),
  ];
  if (!(Math.abs(end - start) <= JOIN_LU))
    faults.push(`ends at ${fmt(end)} LUFS, the next starts at ${fmt(start)} LUFS`);
  if (edgeBlocks.some((l) => !(l > lufs - 10))) faults.push("falls silent at the join");
  return { faults, step: end - start };
}

async function main() {
  const quiet = process.argv.includes("--quiet");
  const table = JSON.parse(readFileSync(join(root, "tools/media/sound_targets.json"), "utf8"));
  const files = [
    ...soundFiles(join(root, "public", "assets")),
    ...soundFiles(join(root, "content", "storage")),
  ];
  const failures = [];
  for (const path of files)
    if (!table.files[path]) failures.push(`${path}: has no loudness target in the table`);
  for (const path of Object.keys(table.files)) if (!files.includes(path)) failures.push(`${path}: missing`);

  const mp3 = new MPEGDecoder();
  await mp3.ready;
  const decoded = new Map();
  const rows = [];
  for (const path of files.filter((p) => table.files[p])) {
    const target = table.files[path];
    const faults = [];
    let sound;
    try {
      sound = await decode(path, mp3);
    } catch (error) {
      failures.push(`${path}: cannot be read: ${error.message}`);
      continue;
    }
    decoded.set(path, sound);
    const { faults: found, ...row } = soundFaults(sound, target, table.tolerance);
    faults.push(...found);
    rows.push({ path, target, ...row });
    for (const fault of faults) failures.push(`${path}: ${fault}`);
  }
  mp3.free();

  // Playlist joins: each file ends at the level the next one starts with, and neither edge falls silent.
  for (const [path, target] of Object.entries(table.files)) {
    if (!target.next || !decoded.has(path) || !decoded.has(target.next)) continue;
    const { faults, step } = joinFaults(decoded.get(path), decoded.get(target.next), target.lufs);
    const row = rows.find((r) => r.path === path);
    if (row) row.join = step;
    for (const fault of faults) failures.push(`${path} into ${target.next}: ${fault}`);
  }

  if (!quiet) {
    for (const { path, target, reading, figures, seconds, span, join } of rows) {
      const voice =
        target.role === "narration" ? `  voice ${span.start.toFixed(2)}-${span.end.toFixed(2)} s` : "";
      const seam = join === undefined ? "" : `  join ${join >= 0 ? "+" : ""}${join.toFixed(1)} LU`;
      console.log(
        `${path.padEnd(78)} ${target.measure === "momentaryMax" ? "M max" : "I    "} ${fmt(reading).padStart(6)} (target ${target.lufs})  TP ${fmt(figures.truePeak).padStart(5)} dBTP  ${seconds.toFixed(2).padStart(6)} s${voice}${seam}`,
      );
    }
  }
  if (failures.length) {
    console.error(`\n${failures.length} sound fault(s):\n${failures.map((f) => `  ${f}`).join("\n")}`);
    process.exit(1);
  }
  console.log(
    `${rows.length} sounds on their targets (within ${table.tolerance} LU), no clipping, no clicks.`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
