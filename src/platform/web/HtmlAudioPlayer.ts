import {
  AudioLoadError,
  type AudioPlayer,
  AudioSource,
  type LoadOptions,
  type LoopMode,
  positionReportPeriod,
} from "#/platform/ports/AudioPlayer";
import { AudioPlayerState, missingItem, playlistOf, resolveSource } from "#/platform/shared/audioStreams";

/**
 * Loops are decoded whole into memory, so only short ones are: at most two minutes (under 50 MB decoded in
 * stereo at 48 kHz) and 16 MB of file. Longer items loop on the element, with its small gap.
 */
const LOOP_BUFFER_LIMIT_MS = 120_000;
const LOOP_BUFFER_LIMIT_BYTES = 16 * 1024 * 1024;
/** How long a start waits for a suspended audio context before it plays on the element instead. */
const CONTEXT_START_WAIT_MS = 300;

export interface LoopOutput {
  readonly context: AudioContext;
  readonly destination: AudioNode;
}

export interface HtmlAudioPlayerOptions {
  /** An address the element can play a file of the app's file system from. */
  readonly fileUrl: (path: string) => Promise<string>;
  /** What app assets and relative addresses are read against; the document's base when not given. */
  readonly baseUrl?: string;
  /** Where a gapless loop sounds; the shared context's speakers when not given. */
  readonly loopOutput?: () => LoopOutput | null;
}

let sharedContext: AudioContext | null | undefined;

function speakers(): LoopOutput | null {
  if (sharedContext === undefined) {
    const Context = globalThis.AudioContext as typeof AudioContext | undefined;
    sharedContext = Context ? new Context() : null;
  }
  return sharedContext ? { context: sharedContext, destination: sharedContext.destination } : null;
}

/** Whether the context runs, asking it to resume and waiting a moment if it does not yet. */
async function contextRunning(context: AudioContext): Promise<boolean> {
  if (context.state === "running") return true;
  // Without a user gesture a resume may stay pending for good.
  await Promise.race([
    context.resume().catch(() => undefined),
    new Promise((resolve) => setTimeout(resolve, CONTEXT_START_WAIT_MS)),
  ]);
  return (context.state as AudioContextState) === "running";
}

/** Waits for one of `done` (resolving) or `fail` (rejecting with the event) on the element. */
function whenElement(
  element: HTMLMediaElement,
  done: readonly string[],
  fail: readonly string[],
): Promise<Event> {
  return new Promise((resolve, reject) => {
    const finish = (settle: () => void) => {
      for (const name of done) element.removeEventListener(name, onDone);
      for (const name of fail) element.removeEventListener(name, onFail);
      settle();
    };
    const onDone = (event: Event) => finish(() => resolve(event));
    const onFail = (event: Event) => finish(() => reject(event));
    for (const name of done) element.addEventListener(name, onDone);
    for (const name of fail) element.addEventListener(name, onFail);
  });
}

/** Tells a missing address from one whose content cannot be played, by asking the server for one byte. */
async function classifyFailure(address: string, detail: string): Promise<AudioLoadError> {
  if (!/^https?:/.test(address)) return new AudioLoadError("unsupported", address, detail);
  try {
    const answer = await fetch(address, { headers: { Range: "bytes=0-0" } });
    void answer.body?.cancel();
    if (answer.status >= 400) return new AudioLoadError("not-found", address, `HTTP ${answer.status}`);
    return new AudioLoadError("unsupported", address, detail);
  } catch (error) {
    return new AudioLoadError("network", address, error instanceof Error ? error.message : String(error));
  }
}

function mediaErrorText(element: HTMLMediaElement): string {
  const error = element.error;
  return error ? `media error ${error.code}${error.message ? `: ${error.message}` : ""}` : "media error";
}

/**
 * A single-item loop played from a decoded buffer: the element's own loop leaves a gap of about 10 ms at
 * every wrap (measured in Chromium), which a listener hears in music; a looping buffer source has none.
 */
class LoopVoice {
  private node: AudioBufferSourceNode | null = null;
  private startedAt = 0;
  private offset = 0;
  private readonly gain: GainNode;

  constructor(
    readonly output: LoopOutput,
    private readonly buffer: AudioBuffer,
    positionMs: number,
    volume: number,
  ) {
    this.gain = output.context.createGain();
    this.gain.gain.value = volume;
    this.gain.connect(output.destination);
    this.offset = (positionMs / 1000) % buffer.duration;
  }

  get playing(): boolean {
    return this.node !== null;
  }

  get positionMs(): number {
    const seconds = this.node
      ? (this.output.context.currentTime - this.startedAt + this.offset) % this.buffer.duration
      : this.offset;
    return Math.round(seconds * 1000);
  }

  start(): void {
    if (this.node) return;
    const node = this.output.context.createBufferSource();
    node.buffer = this.buffer;
    node.loop = true;
    node.connect(this.gain);
    node.start(0, this.offset);
    this.startedAt = this.output.context.currentTime;
    this.node = node;
  }

  halt(): void {
    if (!this.node) return;
    this.offset = this.positionMs / 1000;
    this.node.stop();
    this.node.disconnect();
    this.node = null;
  }

  seek(positionMs: number): void {
    const wasPlaying = this.playing;
    this.halt();
    this.offset = (positionMs / 1000) % this.buffer.duration;
    if (wasPlaying) this.start();
  }

  setVolume(volume: number): void {
    this.gain.gain.value = volume;
  }

  dispose(): void {
    this.halt();
    this.gain.disconnect();
  }
}

/**
 * The browser's player on one HTMLAudioElement, which streams, goes on with the screen off in the phone shells
 * and is what the browser's media session follows. Playlists and loop-all are handled here; a looped single
 * item switches to a decoded buffer so that the wrap is seamless.
 */
export class HtmlAudioPlayer extends AudioPlayerState implements AudioPlayer {
  private readonly element: HTMLAudioElement;
  private readonly baseUrl: string;
  /** Bumped by every load and item change, so that late answers of an earlier one are dropped. */
  private generation = 0;
  private pending: { readonly reject: (error: AudioLoadError) => void; readonly address: string } | null =
    null;
  private preparing: Promise<unknown> | null = null;
  private address: string | null = null;
  private positionWhileLoading = 0;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private loop: LoopVoice | null = null;
  private readonly loopBuffers = new Map<string, Promise<AudioBuffer | null>>();
  private disposed = false;

  constructor(private readonly options: HtmlAudioPlayerOptions) {
    super();
    this.baseUrl = options.baseUrl ?? document.baseURI;
    this.element = new Audio();
    // Loading learns the length and nothing more; the bytes come when the item plays. A playlist loaded at
    // start (the breath-hold music) would otherwise download megabytes while the first screen loads.
    this.element.preload = "metadata";
    this.element.addEventListener("ended", () => this.onEnded());
    this.element.addEventListener("waiting", () => {
      if (this.playing && this._processing.value === "ready") this._processing.set("buffering");
    });
    for (const name of ["playing", "canplay"])
      this.element.addEventListener(name, () => {
        if (this._processing.value === "buffering") this._processing.set("ready");
      });
    this.element.addEventListener("durationchange", () => {
      if (this._processing.value === "loading") return;
      const duration = this.elementDuration();
      if (duration !== null) this._duration.set(duration);
      this.restartTicker();
    });
    this.element.addEventListener("error", () => this.onElementError());
  }

  get position(): number {
    if (this._processing.value === "loading") return this.positionWhileLoading;
    if (this.loop) return this.loop.positionMs;
    return Math.round(this.element.currentTime * 1000);
  }

  load(sources: AudioSource | readonly AudioSource[], options: LoadOptions = {}): Promise<number | null> {
    const list = playlistOf(sources);
    const index = options.initialIndex ?? 0;
    const missing = list.length > 0 ? missingItem(index, list.length) : null;
    if (missing) return Promise.reject(missing);
    this.interruptPending();
    this.leaveLoop();
    this._sequence.set(list);
    if (list.length === 0) {
      this.generation++;
      this.address = null;
      this.element.removeAttribute("src");
      this.element.load();
      this._index.set(null);
      this._duration.set(null);
      this._processing.set("idle");
      this.stopTicker();
      return Promise.resolve(null);
    }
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
      this.element.currentTime = 0;
      this._processing.set("ready");
    } else if (this._processing.value === "idle" && this.address !== null) {
      this._processing.set("ready");
    }
    if (this.preparing) await this.preparing.catch(() => undefined);
    if (this.address === null || !this.playing) return;
    await this.sound();
  }

  async pause(): Promise<void> {
    this._playing.set(false);
    this.element.pause();
    this.loop?.halt();
    this.stopTicker();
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
      this.leaveLoop();
      await this.moveTo(index, positionMs);
      return;
    }
    if (this.preparing) await this.preparing.catch(() => undefined);
    if (this.address === null) return;
    const duration = this.duration ?? Number.POSITIVE_INFINITY;
    const target = Math.min(Math.max(0, positionMs), duration);
    if (this.loop) {
      this.loop.seek(target);
    } else {
      const landed = whenElement(this.element, ["seeked"], ["error", "emptied"]);
      this.element.currentTime = target / 1000;
      await landed.catch(() => undefined);
    }
    if (this._processing.value === "completed") {
      this._processing.set("ready");
      if (this.playing) await this.sound();
    }
    this.reports.report(this.position);
  }

  async setVolume(volume: number): Promise<void> {
    this._volume = Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 0));
    this.element.volume = this._volume;
    this.loop?.setVolume(this._volume);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this._loopMode = mode;
    this.updateLoop();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    await this.stop();
    this.leaveLoop();
    this.disposed = true;
    this.generation++;
    this.element.removeAttribute("src");
    this.element.load();
  }

  /** Makes item `index` current and prepares it at `positionMs`; resolves with its duration. */
  private moveTo(index: number, positionMs: number): Promise<number | null> {
    const generation = ++this.generation;
    this.address = null;
    this.positionWhileLoading = positionMs;
    this._index.set(index);
    this._duration.set(null);
    this._processing.set("loading");
    this.stopTicker();
    const source = this.sequence[index]!;
    const work = new Promise<number | null>((resolve, reject) => {
      this.pending = { reject, address: AudioSource.describe(source) };
      this.prepare(source, positionMs, generation).then(
        (duration) => {
          if (generation !== this.generation) return;
          this.pending = null;
          this.preparing = null;
          this._duration.set(duration);
          this._processing.set("ready");
          this.reports.report(this.position);
          this.updateLoop();
          if (this.playing) void this.sound().catch(() => undefined);
          resolve(duration);
        },
        (error: AudioLoadError) => {
          if (generation !== this.generation) return;
          this.pending = null;
          this.preparing = null;
          this.address = null;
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

  private async prepare(source: AudioSource, positionMs: number, generation: number): Promise<number | null> {
    const address = await resolveSource(source, this.baseUrl, this.options.fileUrl);
    if (generation !== this.generation) throw new AudioLoadError("interrupted", address);
    const ready = whenElement(this.element, ["loadedmetadata"], ["error"]);
    this.element.src = address;
    this.element.load();
    try {
      await ready;
    } catch {
      throw await classifyFailure(address, mediaErrorText(this.element));
    }
    if (generation !== this.generation) throw new AudioLoadError("interrupted", address);
    if (positionMs > 0) {
      const landed = whenElement(this.element, ["seeked"], ["error", "emptied"]);
      this.element.currentTime = positionMs / 1000;
      await landed.catch(() => undefined);
    }
    this.address = address;
    return this.elementDuration();
  }

  /** Starts the sound of the current item; rejects when the platform refuses. */
  private async sound(): Promise<void> {
    try {
      if (this.loop && !(await contextRunning(this.loop.output.context))) this.leaveLoop();
      if (this.loop) {
        this.loop.start();
        await this.element.play().catch(() => undefined);
      } else {
        await this.element.play();
      }
    } catch (error) {
      this._playing.set(false);
      throw error;
    }
    this.restartTicker();
    this.reports.report(this.position);
  }

  private onEnded(): void {
    if (this.loop || this._processing.value === "loading") return;
    const index = this.currentIndex ?? 0;
    const next = index + 1 < this.sequence.length ? index + 1 : this._loopMode === "all" ? 0 : null;
    if (next === null) {
      this._playing.set(false);
      this._processing.set("completed");
      this.stopTicker();
      this.reports.report(this.position);
      return;
    }
    if (next === index) {
      this.element.currentTime = 0;
      this.reports.report(0);
      void this.element.play().catch(() => undefined);
      return;
    }
    this.moveTo(next, 0).catch((error: unknown) => {
      if (error instanceof AudioLoadError && error.failure !== "interrupted") {
        this._playing.set(false);
        this.errors.add(error);
      }
    });
  }

  private onElementError(): void {
    if (this.pending || this.address === null) return;
    const address = this.address;
    this._playing.set(false);
    this.stopTicker();
    void classifyFailure(address, mediaErrorText(this.element)).then((error) => this.errors.add(error));
  }

  /** Switches a looped single item to its decoded buffer when one can be had, and back when the loop ends. */
  private updateLoop(): void {
    const wanted =
      this._loopMode === "all" &&
      this.sequence.length === 1 &&
      this.address !== null &&
      this._processing.value !== "loading" &&
      this.duration !== null &&
      this.duration <= LOOP_BUFFER_LIMIT_MS;
    if (!wanted) {
      this.leaveLoop();
      return;
    }
    if (this.loop) return;
    const output = (this.options.loopOutput ?? speakers)();
    if (!output) return;
    const address = this.address!;
    const generation = this.generation;
    void this.loopBuffer(address, output.context).then(async (buffer) => {
      if (!buffer || generation !== this.generation || this.loop || this._loopMode !== "all") return;
      // A context the platform keeps suspended would play nothing; the element goes on instead.
      if (this.playing && !(await contextRunning(output.context))) return;
      if (generation !== this.generation || this.loop || this._loopMode !== "all") return;
      const voice = new LoopVoice(output, buffer, this.position, this._volume);
      this.loop = voice;
      // The element goes on, muted and looping, so that the browser's media session still sees playback.
      this.element.muted = true;
      this.element.loop = true;
      if (this.playing) voice.start();
    });
  }

  private leaveLoop(): void {
    const voice = this.loop;
    if (!voice) return;
    const position = voice.positionMs;
    const wasPlaying = voice.playing;
    voice.dispose();
    this.loop = null;
    this.element.loop = false;
    this.element.muted = false;
    if (this.address !== null) {
      this.element.currentTime = position / 1000;
      if (wasPlaying && this.playing) void this.element.play().catch(() => undefined);
    }
  }

  private loopBuffer(address: string, context: AudioContext): Promise<AudioBuffer | null> {
    let buffer = this.loopBuffers.get(address);
    if (!buffer) {
      buffer = (async () => {
        try {
          const answer = await fetch(address);
          const size = Number(answer.headers.get("Content-Length") ?? 0);
          if (!answer.ok || size > LOOP_BUFFER_LIMIT_BYTES) {
            void answer.body?.cancel();
            return null;
          }
          const bytes = await answer.arrayBuffer();
          if (bytes.byteLength > LOOP_BUFFER_LIMIT_BYTES) return null;
          return await context.decodeAudioData(bytes);
        } catch {
          // The element's own loop, with its small gap, is what remains.
          return null;
        }
      })();
      this.loopBuffers.clear();
      this.loopBuffers.set(address, buffer);
    }
    return buffer;
  }

  private elementDuration(): number | null {
    const seconds = this.element.duration;
    return Number.isFinite(seconds) ? Math.round(seconds * 1000) : null;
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
