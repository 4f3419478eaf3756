// Bundled by the audio player journey and run inside a page of the production build's server: the product carries
// no test hooks, and the packaged sounds and the file store are served as the app sees them.
import { type AudioPlayer, AudioSource } from "#/platform/ports/AudioPlayer";
import {
  type AudioContractHarness,
  audioPlayerContractCases,
} from "#/platform/ports/AudioPlayer.contractCases";
import { scheduledSoundsContractCases } from "#/platform/ports/ScheduledSounds.contractCases";
import { HtmlAudioPlayer, type LoopOutput } from "#/platform/web/HtmlAudioPlayer";
import { OpfsFileSystem } from "#/platform/web/OpfsFileSystem";
import { WebAudioPlayer } from "#/platform/web/WebAudioPlayer";

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const players = {
  HtmlAudioPlayer: () => new HtmlAudioPlayer({ fileUrl: () => Promise.reject(new Error("no files here")) }),
  WebAudioPlayer: () => new WebAudioPlayer({ fileUrl: () => Promise.reject(new Error("no files here")) }),
};

function harness(player: AudioPlayer): AudioContractHarness {
  return {
    player,
    first: { source: AudioSource.asset("assets/audio/chime_hold_2.wav", "first"), length: 2200 },
    second: { source: AudioSource.asset("assets/audio/chime_in.wav", "second"), length: 3000 },
    missing: AudioSource.url(
      "/v0/b/velmora-demo.firebasestorage.app/o/tracks%2Fno-such-track.mp3?alt=media&token=none",
    ),
    malformed: AudioSource.url("http://[broken"),
    elapse: sleep,
    tolerance: 300,
  };
}

/** A mono 16-bit WAV of a sine with a whole number of periods, so that a seamless loop is a seamless sine. */
function sineWav(seconds: number, rate: number, frequency: number): Blob {
  const frames = Math.round(seconds * rate);
  const bytes = new DataView(new ArrayBuffer(44 + frames * 2));
  const text = (offset: number, value: string) => {
    for (let i = 0; i < value.length; i++) bytes.setUint8(offset + i, value.charCodeAt(i));
  };
  text(0, "RIFF");
  bytes.setUint32(4, 36 + frames * 2, true);
  text(8, "WAVE");
  text(12, "fmt ");
  bytes.setUint32(16, 16, true);
  bytes.setUint16(20, 1, true);
  bytes.setUint16(22, 1, true);
  bytes.setUint32(24, rate, true);
  bytes.setUint32(28, rate * 2, true);
  bytes.setUint16(32, 2, true);
  bytes.setUint16(34, 16, true);
  text(36, "data");
  bytes.setUint32(40, frames * 2, true);
  for (let i = 0; i < frames; i++)
    bytes.setInt16(44 + i * 2, Math.round(Math.sin((2 * Math.PI * frequency * i) / rate) * 16000), true);
  return new Blob([bytes.buffer], { type: "audio/wav" });
}

/**
 * Plays a one-second sine looped for `ms` and returns the longest silence (ms) after the sound began, as heard
 * through Web Audio. With `elementOnly` the player gets no loop output, so the element's own loop is measured.
 */
async function longestLoopSilence(ms: number, elementOnly: boolean): Promise<number> {
  const context = new AudioContext();
  await context.resume();
  const recorder = context.createScriptProcessor(1024, 1, 1);
  const chunks: Float32Array[] = [];
  recorder.onaudioprocess = (event) => chunks.push(new Float32Array(event.inputBuffer.getChannelData(0)));
  recorder.connect(context.destination);
  const output: LoopOutput = { context, destination: recorder };
  const player = new HtmlAudioPlayer({
    fileUrl: () => Promise.reject(new Error("no files here")),
    loopOutput: () => (elementOnly ? null : output),
  });
  const url = URL.createObjectURL(sineWav(1, 22050, 441));
  let element: MediaElementAudioSourceNode | null = null;
  if (elementOnly) {
    // The element's own sound, routed into the recorder.
    const audio = (player as unknown as { element: HTMLAudioElement }).element;
    element = context.createMediaElementSource(audio);
    element.connect(recorder);
  }
  await player.setLoopMode("all");
  await player.load(AudioSource.url(url));
  await sleep(300);
  await player.play();
  await sleep(ms);
  await player.dispose();
  recorder.disconnect();
  element?.disconnect();
  await context.close();
  URL.revokeObjectURL(url);
  const samples = chunks.flatMap((chunk) => Array.from(chunk));
  const start = samples.findIndex((x) => Math.abs(x) > 0.05);
  let longest = 0;
  let run = 0;
  for (let i = Math.max(0, start); i < samples.length; i++) {
    run = Math.abs(samples[i]!) < 0.002 ? run + 1 : 0;
    longest = Math.max(longest, run);
  }
  // Trailing silence after dispose is not a gap.
  let tail = 0;
  for (let i = samples.length - 1; i >= 0 && Math.abs(samples[i]!) < 0.002; i--) tail++;
  if (tail >= longest) {
    longest = 0;
    run = 0;
    for (let i = Math.max(0, start); i < samples.length - tail; i++) {
      run = Math.abs(samples[i]!) < 0.002 ? run + 1 : 0;
      longest = Math.max(longest, run);
    }
  }
  if (start < 0) return Number.POSITIVE_INFINITY;
  return (longest / context.sampleRate) * 1000;
}

/**
 * Runs a scheduling case on the Web Audio player, reading what it asks of the audio graph: each buffer source's
 * start and stop times on the context's timeline, as the graph will play them.
 */
async function runScheduled(name: string): Promise<void> {
  const contractCase = scheduledSoundsContractCases.find((c) => c.name === name);
  if (!contractCase) throw new Error(`No scheduling case named ${name}`);
  const started: { atMs: number; endMs: number | null }[] = [];
  const records = new WeakMap<AudioBufferSourceNode, { atMs: number; endMs: number | null }>();
  const { start, stop } = AudioBufferSourceNode.prototype;
  AudioBufferSourceNode.prototype.start = function (
    this: AudioBufferSourceNode,
    when = 0,
    ...rest: number[]
  ) {
    const record = { atMs: Math.max(when, this.context.currentTime) * 1000, endMs: null };
    records.set(this, record);
    started.push(record);
    return start.call(this, when, ...rest);
  };
  AudioBufferSourceNode.prototype.stop = function (this: AudioBufferSourceNode, when = 0) {
    const record = records.get(this);
    if (record) record.endMs = Math.max(when, this.context.currentTime) * 1000;
    return stop.call(this, when);
  };
  const player = players.WebAudioPlayer();
  try {
    await contractCase.run({
      player,
      sound: AudioSource.asset("assets/audio/chime_in.wav"),
      missing: AudioSource.url(
        "/v0/b/velmora-demo.firebasestorage.app/o/tracks%2Fno-such-track.mp3?alt=media&token=none",
      ),
      startedSounds: () => started,
      elapse: sleep,
      tolerance: 60,
    });
  } finally {
    await player.dispose();
    AudioBufferSourceNode.prototype.start = start;
    AudioBufferSourceNode.prototype.stop = stop;
  }
}

async function playStoredFile(): Promise<{ duration: number | null; position: number }> {
  const files = new OpfsFileSystem();
  const path = `${await files.supportDirectory()}/contract/stored.wav`;
  const bytes = new Uint8Array(await (await fetch("assets/audio/chime_in.wav")).arrayBuffer());
  const writer = await files.openWrite(path);
  await writer.write(bytes);
  await writer.close();
  const player = new HtmlAudioPlayer({ fileUrl: (file) => files.playableUrl(file) });
  try {
    const duration = await player.load(AudioSource.fromUri(`file://${path}`));
    await player.play();
    await sleep(600);
    return { duration, position: player.position };
  } finally {
    await player.dispose();
    await files.delete(path);
  }
}

const page = {
  names: audioPlayerContractCases.map((c) => c.name),
  async run(name: string, kind: keyof typeof players): Promise<void> {
    const contractCase = audioPlayerContractCases.find((c) => c.name === name);
    if (!contractCase) throw new Error(`No contract case named ${name}`);
    const player = players[kind]();
    try {
      await contractCase.run(harness(player));
    } finally {
      await player.dispose();
    }
  },
  longestLoopSilence,
  playStoredFile,
  runScheduled,
};

(window as unknown as { audioContract: typeof page }).audioContract = page;
