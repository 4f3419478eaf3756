import {
  AudioLoadError,
  type AudioPlayer,
  AudioSource,
  type LoadOptions,
  type LoopMode,
  playableAddress,
  positionReportPeriod,
} from "#/platform/ports/AudioPlayer";
import {
  AudioPlayerState,
  assetAddress,
  missingItem,
  playlistOf,
  resolveSource,
} from "#/platform/shared/audioStreams";

/** Sounds larger than this are decoded for their own load but not kept. */
const CACHE_ITEM_LIMIT_BYTES = 4 * 1024 * 1024;
const CACHE_ITEMS = 24;
/** How long play waits for the platform to let the audio context run before it counts as refused. */
const RESUME_WAIT_MS = 1500;

export interface WebAudioPlayerOptions {
  /** An address a file of the app's file system can be fetched from. */
  readonly fileUrl: (path: string) => Promise<string>;
  /** What app assets and relative addresses are read against; the document's base when not given. */
  readonly baseUrl?: string;
  /** Where the player sounds; the speakers of one shared context when not given. */
  readonly output?: () => SoundOutput;
}

export interface SoundOutput {
  readonly context: AudioContext;
  readonly destination: AudioNode;
}

let sharedContext: AudioContext | undefined;

function speakers(): SoundOutput {
  sharedContext ??= new AudioContext({ latencyHint: "interactive" });
  return { context: sharedContext, destination: sharedContext.destination };
}

interface Decoded {
  readonly buffer: AudioBuffer;
}

/**
 * Decoded sounds by address, shared by every player of the page, so a chime is fetched and decoded once and
 * every later load of it is ready at once. Failures are not kept: the next load tries again.
 */
const decodedSounds = new Map<string, Promise<Decoded>>();
/** The sounds of `decodedSounds` whose decoding has finished, for loads that can be ready at once. */
const readySounds = new Map<string, AudioBuffer>();

function forget(address: string): void {
  decodedSounds.delete(address);
  readySounds.delete(address);
}

function remember(address: string, decoding: Promise<Decoded>): void {
  decodedSounds.delete(address);
  decodedSounds.set(address, decoding);
  while (decodedSounds.size > CACHE_ITEMS) forget(decodedSounds.keys().next().value!);
}

async function fetchAndDecode(address: string, context: AudioContext): Promise<Decoded> {
  let answer: Response;
  try {
    answer = await fetch(address);
  } catch (error) {
    throw new AudioLoadError("network", address, error instanceof Error ? error.message : String(error));
  }
  if (!answer.ok) {
    void answer.body?.cancel();
    throw new AudioLoadError(
      answer.status === 404 || answer.status === 410 ? "not-found" : "network",
      address,
      `HTTP ${answer.status}`,
    );
  }
  let bytes: ArrayBuffer;
  try {
    bytes = await answer.arrayBuffer();
  } catch (error) {
    throw new AudioLoadError("network", address, error instanceof Error ? error.message : String(error));
  }
  try {
    return { buffer: await context.decodeAudioData(bytes) };
  } catch (error) {
    throw new AudioLoadError("unsupported", address, error instanceof Error ? error.message : String(error));
  }
}

function decode(address: string, context: AudioContext): Promise<Decoded> {
  const known = decodedSounds.get(address);
  if (known) {
    remember(address, known);
    return known;
  }
  const decoding = fetchAndDecode(address, context);
  remember(address, decoding);
  decoding.then(
    (decoded) => {
      if (decodedSounds.get(address) !== decoding) return;
      const bytes = decoded.buffer.length * decoded.buffer.numberOfChannels * 4;
      if (bytes > CACHE_ITEM_LIMIT_BYTES) forget(address);
      else readySounds.set(address, decoded.buffer);
    },
    () => {
      if (decodedSounds.get(address) === decoding) forget(address);
    },
  );
  return decoding;
}

/** Fade applied when a sounding is cut short, so that the cut does not click. */
const CUT_FADE_SECONDS = 0.008;

/** One sounding of the current buffer; stopping it is final, a new play makes a new voice. */
class Voice {
  private readonly node: AudioBufferSourceNode;
  private readonly gain: GainNode;
  private readonly startedAt: number;
  private ended = false;

  constructor(
    private readonly context: AudioContext,
    readonly buffer: AudioBuffer,
    destination: AudioNode,
    private readonly offsetSeconds: number,
    loop: boolean,
    onEnded: (voice: Voice) => void,
  ) {
    this.gain = context.createGain();
    this.gain.connect(destination);
    this.node = context.createBufferSource();
    this.node.buffer = buffer;
    this.node.loop = loop;
    this.node.connect(this.gain);
    this.node.onended = () => {
      this.release();
      if (this.ended) return;
      this.ended = true;
      onEnded(this);
    };
    this.startedAt = context.currentTime;
    this.node.start(0, Math.min(offsetSeconds, buffer.duration));
  }

  set loop(loop: boolean) {
    this.node.loop = loop;
  }

  get positionSeconds(): number {
    const elapsed = this.context.currentTime - this.startedAt + this.offsetSeconds;
    return this.node.loop ? elapsed % this.buffer.duration : Math.min(elapsed, this.buffer.duration);
  }

  /** Stops the sounding with a short fade; its end is no longer reported. */
  halt(): void {
    if (this.ended) return;
    this.ended = true;
    const now = this.context.currentTime;
    try {
      this.gain.gain.setValueAtTime(1, now);
      this.gain.gain.linearRampToValueAtTime(0, now + CUT_FADE_SECONDS);
      this.node.stop(now + CUT_FADE_SECONDS);
    } catch {
      // Already over; nothing sounds.
      this.release();
    }
  }

  private release(): void {
    this.node.disconnect();
    this.gain.disconnect();
  }
}

/**
 * A player for short app sounds (chimes, cues) on Web Audio: every sound is fetched and decoded once per page
 * and played from memory, so a load of a known sound is ready at once and play sounds within the output's
 * latency. An audio element has to fetch, buffer and seek on every new source, which puts a chime late by
 * tens of milliseconds. Long sounds (music, tracks) belong on the element, which streams.
 */
export class WebAudioPlayer extends AudioPlayerState implements AudioPlayer {
  private readonly baseUrl: string;
  private _output: SoundOutput | undefined;
  private _gain: GainNode | undefined;
  /** Bumped by every load and item change, so that late answers of an earlier one are dropped. */
  private generation = 0;
  private pending: { readonly reject: (error: AudioLoadError) => void; readonly address: string } | null =
    null;
  private preparing: Promise<unknown> | null = null;
  private buffer: AudioBuffer | null = null;
  /** The position while no voice sounds, in seconds. */
  private offset = 0;
  private voice: Voice | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(private readonly options: WebAudioPlayerOptions) {
    super();
    this.baseUrl = options.baseUrl ?? document.baseURI;
  }

  get position(): number {
    return Math.round((this.voice ? this.voice.positionSeconds : this.offset) * 1000);
  }

  /** The context is made on first use, so a player that never sounds costs nothing. */
  private get context(): AudioContext {
    this._output ??= (this.options.output ?? speakers)();
    return this._output.context;
  }

  private get output(): GainNode {
    if (!this._gain) {
      const context = this.context;
      this._gain = context.createGain();
      this._gain.gain.value = this._volume;
      this._gain.connect(this._output!.destination);
    }
    return this._gain;
  }

  load(sources: AudioSource | readonly AudioSource[], options: LoadOptions = {}): Promise<number | null> {
    const list = playlistOf(sources);
    const index = options.initialIndex ?? 0;
    const missing = list.length > 0 ? missingItem(index, list.length) : null;
    if (missing) return Promise.reject(missing);
    this.interruptPending();
    this.halt();
    this._sequence.set(list);
    if (list.length === 0) {
      this.generation++;
      this.buffer = null;
      this.offset = 0;
      this._index.set(null);
      this._duration.set(null);
      this._processing.set("idle");
      return Promise.resolve(null);
    }
    // The other items are short sounds too: decoding them now makes the move to each of them immediate.
    list.forEach((source, i) => {
      if (i !== index) void this.prepare(source).catch(() => undefined);
    });
    return this.moveTo(index, options.initialPositionMs ?? 0);
  }

  async play(): Promise<void> {
    this.assertUsable();
    this._playing.set(true);
    if (this._processing.value === "completed") {
      if (this.sequence.length > 1 || this.currentIndex !== 0) {
        await this.moveTo(0, 0).catch(() => undefined);
        return;
      }
      this.offset = 0;
      this._processing.set("ready");
    } else if (this._processing.value === "idle" && this.buffer) {
      this._processing.set("ready");
    }
    if (this.preparing) await this.preparing.catch(() => undefined);
    if (!this.buffer || !this.playing) return;
    await this.sound();
  }

  async pause(): Promise<void> {
    this._playing.set(false);
    this.halt();
    this.reports.report(this.position);
  }

  async stop(): Promise<void> {
    this.interruptPending();
    await this.pause();
    this._processing.set("idle");
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    this.assertUsable();
    if (this.sequence.length === 0) return;
    if (index !== undefined && index !== this.currentIndex) {
      const missing = missingItem(index, this.sequence.length);
      if (missing) throw missing;
      this.interruptPending();
      this.halt();
      await this.moveTo(index, positionMs);
      return;
    }
    if (this.preparing) await this.preparing.catch(() => undefined);
    if (!this.buffer) return;
    const duration = this.duration ?? Number.POSITIVE_INFINITY;
    const target = Math.min(Math.max(0, positionMs), duration);
    const wasSounding = this.voice !== null;
    this.halt();
    this.offset = target / 1000;
    if (this._processing.value === "completed") this._processing.set("ready");
    if (this.playing && (wasSounding || this._processing.value === "ready")) await this.sound();
    this.reports.report(this.position);
  }

  async setVolume(volume: number): Promise<void> {
    this._volume = Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 0));
    if (this._gain) this._gain.gain.value = this._volume;
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this._loopMode = mode;
    if (this.voice) this.voice.loop = this.loopsItself();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    await this.stop();
    this.disposed = true;
    this.generation++;
    this.buffer = null;
    this._gain?.disconnect();
  }

  /** A single item looped plays gaplessly from its buffer. */
  private loopsItself(): boolean {
    return this._loopMode === "all" && this.sequence.length === 1;
  }

  /** Makes item `index` current and prepares it at `positionMs`; resolves with its duration. */
  private moveTo(index: number, positionMs: number): Promise<number | null> {
    const generation = ++this.generation;
    this.halt();
    this.buffer = null;
    this.offset = positionMs / 1000;
    this._index.set(index);
    this._duration.set(null);
    const source = this.sequence[index]!;
    const ready = this.readyBuffer(source);
    if (ready) {
      // Decoded before: the item is ready at once, and a playing player sounds it without a gap.
      this.pending = null;
      this.preparing = null;
      this.buffer = ready;
      this.offset = Math.min(this.offset, ready.duration);
      const duration = Math.round(ready.duration * 1000);
      this._duration.set(duration);
      this._processing.set("ready");
      this.reports.report(this.position);
      // A playing player goes on with the new item, unless a later load replaces this one in the same turn
      // (two steps at once): then only the later sound is heard.
      if (this.playing)
        queueMicrotask(() => {
          if (generation === this.generation && this.playing) void this.sound().catch(() => undefined);
        });
      return Promise.resolve(duration);
    }
    this._processing.set("loading");
    const work = new Promise<number | null>((resolve, reject) => {
      this.pending = { reject, address: AudioSource.describe(source) };
      this.prepare(source).then(
        (buffer) => {
          if (generation !== this.generation) return;
          this.pending = null;
          this.preparing = null;
          this.buffer = buffer;
          const duration = Math.round(buffer.duration * 1000);
          this.offset = Math.min(this.offset, buffer.duration);
          this._duration.set(duration);
          this._processing.set("ready");
          this.reports.report(this.position);
          if (this.playing) void this.sound().catch(() => undefined);
          resolve(duration);
        },
        (error: AudioLoadError) => {
          if (generation !== this.generation) return;
          this.pending = null;
          this.preparing = null;
          this.buffer = null;
          this.offset = 0;
          this._sequence.set([]);
          this._index.set(null);
          this._duration.set(null);
          this._processing.set("idle");
          reject(error);
        },
      );
    });
    this.preparing = work;
    return work;
  }

  /** The decoded sound of an asset or address source, when it is already at hand. */
  private readyBuffer(source: AudioSource): AudioBuffer | null {
    let address: string;
    if (source.kind === "asset") address = assetAddress(source.path, this.baseUrl);
    else if (source.kind === "url") {
      const parsed = playableAddress(source.url, this.baseUrl);
      if (!parsed) return null;
      address = parsed.href;
    } else return null;
    return readySounds.get(address) ?? null;
  }

  private async prepare(source: AudioSource): Promise<AudioBuffer> {
    const address = await resolveSource(source, this.baseUrl, this.options.fileUrl);
    return (await decode(address, this.context)).buffer;
  }

  /** Starts the current buffer at the kept position; rejects when the platform keeps the context from running. */
  private async sound(): Promise<void> {
    const context = this.context;
    if (context.state !== "running") {
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        context.resume().catch(() => undefined),
        new Promise<void>((resolve) => {
          timer = setTimeout(resolve, RESUME_WAIT_MS);
        }),
      ]);
      clearTimeout(timer);
      // Read again: the wait above may have changed it.
      if ((context.state as AudioContextState) !== "running") {
        this._playing.set(false);
        throw new DOMException("The audio context may not start yet", "NotAllowedError");
      }
    }
    // The state may have changed while the context woke up.
    const buffer = this.buffer;
    if (!buffer || !this.playing || this.voice) return;
    if (this.offset >= buffer.duration && !this.loopsItself()) this.offset = 0;
    this.voice = new Voice(context, buffer, this.output, this.offset, this.loopsItself(), (voice) =>
      this.onEnded(voice),
    );
    this.restartTicker();
    this.reports.report(this.position);
  }

  /** Silences the voice and keeps its position. */
  private halt(): void {
    const voice = this.voice;
    if (!voice) return;
    this.offset = voice.positionSeconds;
    voice.halt();
    this.voice = null;
    this.stopTicker();
  }

  private onEnded(voice: Voice): void {
    if (voice !== this.voice) return;
    this.voice = null;
    this.stopTicker();
    this.offset = voice.buffer.duration;
    const index = this.currentIndex ?? 0;
    const next = index + 1 < this.sequence.length ? index + 1 : this._loopMode === "all" ? 0 : null;
    if (next === null) {
      this._playing.set(false);
      this._processing.set("completed");
      this.reports.report(this.position);
      return;
    }
    if (next === index) {
      this.offset = 0;
      this.reports.report(0);
      void this.sound().catch(() => undefined);
      return;
    }
    this.moveTo(next, 0).catch((error: unknown) => {
      if (error instanceof AudioLoadError && error.failure !== "interrupted") {
        this._playing.set(false);
        this.errors.add(error);
      }
    });
  }

  private restartTicker(): void {
    this.stopTicker();
    if (!this.playing) return;
    this.ticker = setInterval(() => this.reports.report(this.position), positionReportPeriod(this.duration));
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private interruptPending(): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = null;
    this.preparing = null;
    this.generation++;
    pending.reject(new AudioLoadError("interrupted", pending.address));
  }

  private assertUsable(): void {
    if (this.disposed) throw new Error("The audio player has been disposed");
  }
}
