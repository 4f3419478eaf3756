import {
  AudioLoadError,
  type AudioSource,
  playableAddress,
  type ScheduledSounds,
} from "#/platform/ports/AudioPlayer";
import { assetAddress } from "#/platform/shared/audioStreams";
import { PlaylistAudioPlayer, type PlaylistAudioPlayerOptions } from "#/platform/shared/PlaylistAudioPlayer";

/** Sounds larger than this are decoded for their own load but not kept. */
const CACHE_ITEM_LIMIT_BYTES = 4 * 1024 * 1024;
const CACHE_ITEMS = 24;
/** How long play waits for the platform to let the audio context run before it counts as refused. */
const RESUME_WAIT_MS = 1500;

export interface WebAudioPlayerOptions extends PlaylistAudioPlayerOptions {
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

/** One sound started ahead at a time of the audio clock; it ends on its own or where it is cut. */
class ScheduledVoice {
  private readonly node: AudioBufferSourceNode;
  private readonly gain: GainNode;

  constructor(
    private readonly context: AudioContext,
    buffer: AudioBuffer,
    destination: AudioNode,
    /** When it starts, in seconds of the audio clock. */
    readonly when: number,
    onEnded: (voice: ScheduledVoice) => void,
  ) {
    this.gain = context.createGain();
    this.gain.connect(destination);
    this.node = context.createBufferSource();
    this.node.buffer = buffer;
    this.node.connect(this.gain);
    this.node.onended = () => {
      this.node.disconnect();
      this.gain.disconnect();
      onEnded(this);
    };
    this.node.start(when);
  }

  /**
   * Ends the sound at `at` (seconds of the audio clock) with a short fade, or keeps it from sounding at all when
   * that is not after its start. A later call moves the cut.
   */
  cutAt(at: number): void {
    const gain = this.gain.gain;
    try {
      gain.cancelScheduledValues(0);
      if (at <= this.when) {
        gain.setValueAtTime(0, 0);
        this.node.stop(this.when);
        return;
      }
      const end = Math.max(at, this.context.currentTime) + CUT_FADE_SECONDS;
      gain.setValueAtTime(1, end - CUT_FADE_SECONDS);
      gain.linearRampToValueAtTime(0, end);
      this.node.stop(end);
    } catch {
      // Already over; nothing sounds.
    }
  }
}

/**
 * A player for short app sounds (chimes, cues) on Web Audio: every sound is fetched and decoded once per page
 * and played from memory, so a load of a known sound is ready at once and play sounds within the output's
 * latency. An audio element has to fetch, buffer and seek on every new source, which puts a chime late by
 * tens of milliseconds. Long sounds (music, tracks) belong on the element, which streams. The item it keeps is
 * the decoded buffer.
 */
export class WebAudioPlayer extends PlaylistAudioPlayer<AudioBuffer> implements ScheduledSounds {
  private _output: SoundOutput | undefined;
  private _gain: GainNode | undefined;
  /** The position while no voice sounds, in seconds. */
  private offset = 0;
  private voice: Voice | null = null;
  /** The sounds `playAt` scheduled that have not ended, in time order. */
  private scheduled: ScheduledVoice[] = [];
  /** Bumped by `cancelScheduled`, so that a sound whose load was under way is not scheduled afterwards. */
  private scheduling = 0;

  constructor(private readonly options: WebAudioPlayerOptions) {
    super(options);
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

  protected async prepare(source: AudioSource): Promise<AudioBuffer> {
    const address = await this.addressOf(source);
    return (await decode(address, this.context)).buffer;
  }

  /** The decoded sound of an asset or address source, when it is already at hand. */
  protected override readyItem(source: AudioSource): AudioBuffer | null {
    let address: string;
    if (source.kind === "asset") address = assetAddress(source.path, this.baseUrl);
    else if (source.kind === "url") {
      const parsed = playableAddress(source.url, this.baseUrl);
      if (!parsed) return null;
      address = parsed.href;
    } else return null;
    return readySounds.get(address) ?? null;
  }

  /** The other items are short sounds too: decoding them now makes the move to each of them immediate. */
  protected override prepareAhead(playlist: readonly AudioSource[], currentIndex: number): void {
    playlist.forEach((source, i) => {
      if (i !== currentIndex) void this.prepare(source).catch(() => undefined);
    });
  }

  protected takeItem(buffer: AudioBuffer): number {
    this.offset = Math.min(this.offset, buffer.duration);
    return Math.round(buffer.duration * 1000);
  }

  protected holdPosition(positionMs: number): void {
    this.offset = positionMs / 1000;
  }

  protected leaveItem(): void {
    this.halt();
  }

  protected silence(): void {
    this.halt();
  }

  protected rewind(): void {
    this.offset = 0;
  }

  protected async seekWithin(positionMs: number): Promise<boolean> {
    const wasSounding = this.voice !== null;
    this.halt();
    this.offset = positionMs / 1000;
    return wasSounding;
  }

  /** Starts the current buffer at the kept position; rejects when the platform keeps the context from running. */
  protected async startSound(): Promise<boolean> {
    const context = await this.runningContext();
    // The state may have changed while the context woke up.
    const buffer = this.current;
    if (!buffer || !this.playing || this.voice) return false;
    if (this.offset >= buffer.duration && !this.loopsItself()) this.offset = 0;
    this.voice = new Voice(context, buffer, this.output, this.offset, this.loopsItself(), (voice) =>
      this.onEnded(voice),
    );
    return true;
  }

  /**
   * The audio clock as heard: the context's time of the frame leaving the device now (its time less the output's
   * latency), so that a sound scheduled `d` from now is heard `d` from now, as a step shown `d` from now is seen
   * then.
   */
  audioClockNow(): number {
    return (this.context.currentTime - this.outputLatency()) * 1000;
  }

  async playAt(source: AudioSource, atMs: number): Promise<void> {
    const scheduling = this.scheduling;
    const buffer = this.readyItem(source) ?? (await this.prepare(source));
    const context = await this.runningContext();
    if (scheduling !== this.scheduling) return;
    // The clock as heard is the context's own timeline, read where the output is now: a frame is heard when that
    // reading reaches its time. What is due sooner than the output's latency can only start now.
    const when = Math.max(atMs / 1000, context.currentTime);
    const voice = new ScheduledVoice(context, buffer, this.output, when, (ended) => {
      this.scheduled = this.scheduled.filter((v) => v !== ended);
    });
    // Loads may finish out of order: the sound goes in its place in time, cut by the next and cutting the one before.
    const later = this.scheduled.findIndex((v) => v.when > when);
    const at = later < 0 ? this.scheduled.length : later;
    this.scheduled[at - 1]?.cutAt(when);
    const next = this.scheduled[at];
    if (next) voice.cutAt(next.when);
    this.scheduled.splice(at, 0, voice);
  }

  cancelScheduled(): void {
    this.scheduling += 1;
    if (!this._output) return;
    const now = this.context.currentTime;
    for (const voice of this.scheduled) voice.cutAt(now);
    this.scheduled = [];
  }

  /** Seconds from the context's time to the sound leaving the device; 0 where the platform does not tell. */
  private outputLatency(): number {
    return this.context.outputLatency || 0;
  }

  /** The context, woken first when it is not running; rejects when the platform keeps it from running. */
  private async runningContext(): Promise<AudioContext> {
    const context = this.context;
    if (context.state === "running") return context;
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      context.resume().catch(() => undefined),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, RESUME_WAIT_MS);
      }),
    ]);
    clearTimeout(timer);
    // Read again: the wait above may have changed it.
    if ((context.state as AudioContextState) !== "running")
      throw new DOMException("The audio context may not start yet", "NotAllowedError");
    return context;
  }

  protected arrangeLoop(): void {
    if (this.voice) this.voice.loop = this.loopsItself();
  }

  protected applyVolume(volume: number): void {
    if (this._gain) this._gain.gain.value = volume;
  }

  protected override release(): void {
    this.cancelScheduled();
    this._gain?.disconnect();
  }

  /** A single item looped plays gaplessly from its buffer. */
  private loopsItself(): boolean {
    return this._loopMode === "one" || (this._loopMode === "all" && this.sequence.length === 1);
  }

  /** Silences the voice and keeps its position. */
  private halt(): void {
    const voice = this.voice;
    if (!voice) return;
    this.offset = voice.positionSeconds;
    voice.halt();
    this.voice = null;
  }

  private onEnded(voice: Voice): void {
    if (voice !== this.voice) return;
    this.voice = null;
    this.offset = voice.buffer.duration;
    this.itemEnded();
  }
}
