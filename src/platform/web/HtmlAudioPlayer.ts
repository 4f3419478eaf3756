import { AudioLoadError, type AudioSource } from "#/platform/ports/AudioPlayer";
import { PlaylistAudioPlayer, type PlaylistAudioPlayerOptions } from "#/platform/shared/PlaylistAudioPlayer";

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

export interface HtmlAudioPlayerOptions extends PlaylistAudioPlayerOptions {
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

/**
 * Waits for one of `done` (resolving) or `fail` (rejecting with the event) on the element, or for `signal` to
 * give up the wait (rejecting).
 */
function whenElement(
  element: HTMLMediaElement,
  done: readonly string[],
  fail: readonly string[],
  signal?: AbortSignal,
): Promise<Event> {
  return new Promise((resolve, reject) => {
    const finish = (settle: () => void) => {
      for (const name of done) element.removeEventListener(name, onDone);
      for (const name of fail) element.removeEventListener(name, onFail);
      signal?.removeEventListener("abort", onAbort);
      settle();
    };
    const onDone = (event: Event) => finish(() => resolve(event));
    const onFail = (event: Event) => finish(() => reject(event));
    const onAbort = () => finish(() => reject(signal?.reason));
    for (const name of done) element.addEventListener(name, onDone);
    for (const name of fail) element.addEventListener(name, onFail);
    signal?.addEventListener("abort", onAbort);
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
 * item switches to a decoded buffer so that the wrap is seamless. The item it keeps is the address the element
 * plays.
 */
export class HtmlAudioPlayer extends PlaylistAudioPlayer<string> {
  private readonly element: HTMLAudioElement;
  private positionWhileLoading = 0;
  private loop: LoopVoice | null = null;
  /** The wait of the last move whose landing has not been seen yet. */
  private pendingMove: AbortController | null = null;
  private readonly loopBuffers = new Map<string, Promise<AudioBuffer | null>>();

  constructor(private readonly options: HtmlAudioPlayerOptions) {
    super(options);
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

  protected async prepare(source: AudioSource, positionMs: number): Promise<string> {
    const generation = this.generation;
    const address = await this.addressOf(source);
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
    if (positionMs > 0) await this.moveElement(positionMs);
    return address;
  }

  protected takeItem(): number | null {
    return this.elementDuration();
  }

  protected holdPosition(positionMs: number): void {
    this.positionWhileLoading = positionMs;
  }

  protected leaveItem(): void {
    this.leaveLoop();
  }

  protected silence(): void {
    this.element.pause();
    this.loop?.halt();
  }

  protected rewind(): void {
    this.element.currentTime = 0;
  }

  protected async seekWithin(positionMs: number): Promise<boolean> {
    if (this.loop) this.loop.seek(positionMs);
    else await this.moveElement(positionMs);
    // The element and the loop voice sound on from where they landed.
    return false;
  }

  protected async startSound(): Promise<boolean> {
    if (this.loop && !(await contextRunning(this.loop.output.context))) this.leaveLoop();
    if (this.loop) {
      this.loop.start();
      await this.element.play().catch(() => undefined);
    } else {
      await this.element.play();
    }
    return true;
  }

  /** Switches a looped single item to its decoded buffer when one can be had, and back when the loop ends. */
  protected arrangeLoop(): void {
    const address = this.current;
    const wanted =
      this._loopMode === "all" &&
      this.sequence.length === 1 &&
      this._processing.value !== "loading" &&
      this.duration !== null &&
      this.duration <= LOOP_BUFFER_LIMIT_MS;
    if (!wanted || address === null) {
      this.leaveLoop();
      return;
    }
    if (this.loop) return;
    const output = (this.options.loopOutput ?? speakers)();
    if (!output) return;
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

  protected applyVolume(volume: number): void {
    this.element.volume = volume;
    this.loop?.setVolume(volume);
  }

  protected override unload(): void {
    this.element.removeAttribute("src");
    this.element.load();
  }

  private onEnded(): void {
    if (this.loop || this._processing.value === "loading") return;
    this.itemEnded();
  }

  private onElementError(): void {
    const address = this.current;
    if (this.loadUnderWay || address === null) return;
    this._playing.set(false);
    // The element would otherwise still count as playing, and the system would show it so.
    this.silence();
    this.stopTicker();
    void classifyFailure(address, mediaErrorText(this.element)).then((error) => this.errors.add(error));
  }

  /**
   * Sets the element's position and waits until it has landed there. A paused element with only its metadata
   * loaded lands once it plays, which may be never: a later move takes the wait over, so that unfinished waits
   * (and their listeners) do not pile up on the element.
   */
  private async moveElement(positionMs: number): Promise<void> {
    this.pendingMove?.abort();
    const move = new AbortController();
    this.pendingMove = move;
    const landed = whenElement(this.element, ["seeked"], ["error", "emptied"], move.signal);
    this.element.currentTime = positionMs / 1000;
    await landed.catch(() => undefined);
    if (this.pendingMove === move) this.pendingMove = null;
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
    if (this.current !== null) {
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
}
