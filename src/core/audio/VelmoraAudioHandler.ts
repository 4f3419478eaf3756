import { errorText, log } from "#/core/log";
import { BroadcastStream, type Listenable, PublishedValue, type Subscription } from "#/core/streams";
import {
  AudioLoadError,
  type AudioPlayer,
  AudioSource,
  type ProcessingState,
} from "#/platform/ports/AudioPlayer";
import type { MediaPlaybackState, MediaSession } from "#/platform/ports/MediaSession";
import { artUri } from "./artUri";
import type { MediaItem } from "./MediaItem";
import { MessageChannelTickSource, type TickSource } from "./TickSource";

/** What the session shows of playback. Positions in milliseconds. */
export interface PlaybackState {
  readonly playing: boolean;
  /** The notification's buttons; always empty in this app. */
  readonly controls: readonly string[];
  readonly processingState: ProcessingState;
  /** The position to report, as set by the last seek. */
  readonly updatePosition: number;
}

/** A queue the player could not load, or an item whose playback broke off after the load (a dropped stream). */
export interface PlaybackFailure {
  /** The item the player tried to load first, or the one that was playing. */
  readonly item: MediaItem;
  readonly error: unknown;
}

const INITIAL_FADE_IN_STEP = 0.0000005;
const FADE_IN_GROWTH = 1.0005;
const FADE_OUT_STEP = 0.00003;

/**
 * A practice under way (a timer run, a breath-hold session), shown by the system's media session in place of
 * the item, with stop as its only control.
 */
export interface ShownPractice {
  /** The practice and where it is: "Timer · Inhale", "Breath hold · Round 3". */
  readonly title: string;
  /** The kind of practice: "Timer", "Breath hold". */
  readonly album: string;
  /** The system's stop: ends the practice as the screen's close does. */
  stop(): void;
}

export interface AudioHandlerDependencies {
  readonly player: AudioPlayer;
  /** The fade ramps' clock; a MessageChannel loop unless given. */
  readonly ticks?: TickSource;
}

/**
 * The app's one background-capable playback service: one queue of media items at a time, a volume fade-in on
 * every play, an optional fade-out, and the playback state, queue and current item published for the
 * system's media session. The track player and the cadence timer share it; the last to load a queue wins.
 */
export class VelmoraAudioHandler {
  readonly player: AudioPlayer;
  readonly playbackState = new PublishedValue<PlaybackState>({
    playing: false,
    controls: [],
    processingState: "idle",
    updatePosition: 0,
  });
  readonly queue = new PublishedValue<readonly MediaItem[]>([]);
  readonly mediaItem = new PublishedValue<MediaItem | null>(null);
  /** The practice the system shows, if any; it takes the item's place there while it lasts. */
  readonly practice = new PublishedValue<ShownPractice | null>(null);
  private practiceOwner: object | null = null;
  private readonly failures = new BroadcastStream<PlaybackFailure>();
  private readonly ticks: TickSource;
  private fadeInStep = INITIAL_FADE_IN_STEP;
  private readonly fadeOutStep = FADE_OUT_STEP;
  private fadeOutTimer: Subscription | null = null;
  /** The queue as it is being rebuilt; published only where the steps say. */
  private items: MediaItem[] = [];

  constructor(dependencies: AudioHandlerDependencies) {
    this.player = dependencies.player;
    this.ticks = dependencies.ticks ?? new MessageChannelTickSource();
    this.player.load([]).catch((error: unknown) => log(`Error: ${errorText(error)}`));
    this.listenToPlayer();
  }

  /**
   * Every queue the player could not load (its first item and the player's error), and every item whose
   * playback broke off later. A load failure is otherwise only logged, so this is how a caller learns that
   * nothing will be heard.
   */
  get playbackFailures(): Listenable<PlaybackFailure> {
    return this.failures;
  }

  /** Replaces the queue with `items` and loads them into the player. A load failure is logged, not raised. */
  async addQueueItems(items: readonly MediaItem[]): Promise<void> {
    while (this.items.length > 0) this.items.pop();
    const sources = items.map((item) => {
      const url = String(item.extras?.url ?? "");
      log(url);
      return AudioSource.fromUri(url, item);
    });
    try {
      await this.player.load(sources);
    } catch (error) {
      log(`Error: ${errorText(error)}`);
      const interrupted = error instanceof AudioLoadError && error.failure === "interrupted";
      if (!interrupted && items.length > 0) this.failures.add({ item: items[0]!, error });
    }
    this.items = [...items];
    this.publishQueue();
    // The player's length and index came while the queue was being rebuilt; give them to the new queue now.
    this.applyDuration(this.player.duration);
  }

  /** Starts playback with a fade-in; completes at once. */
  async play(): Promise<void> {
    this.publishState({ playing: true });
    void this.player.play();
    void this.fadeIn();
  }

  async pause(): Promise<void> {
    this.publishState({ playing: false, processingState: this.player.processingState });
    void this.player.pause();
  }

  async stop(): Promise<void> {
    this.publishState({ playing: false, processingState: this.player.processingState });
    void this.player.stop();
  }

  /** Seeks; the published state says whether the player plays on, so the system shows what is heard. */
  async seek(position: number): Promise<void> {
    this.publishState({
      playing: this.player.playing,
      processingState: this.player.processingState,
      updatePosition: position,
    });
    await this.player.seek(position);
  }

  /**
   * Shows `practice` in the system's media session on behalf of `owner`, or with null takes it away again,
   * unless another owner's practice has replaced it since.
   */
  showPractice(owner: object, practice: ShownPractice | null): void {
    if (!practice && owner !== this.practiceOwner) return;
    this.practiceOwner = practice ? owner : null;
    this.practice.add(practice);
  }

  /** Loops the whole queue. */
  setLoopMode(): Promise<void> {
    return this.player.setLoopMode("all");
  }

  /** A headset's play/pause key: pause while the published state says playing, play otherwise. */
  async click(): Promise<void> {
    if (this.playbackState.value.playing) await this.pause();
    else await this.play();
  }

  /**
   * Raises the volume from 0 by a step that grows on every tick and is never reset, so each later fade-in is
   * shorter. The ramp is not kept: a pause or stop does not end it.
   */
  async fadeIn(): Promise<void> {
    await this.player.setVolume(0);
    let volume = 0;
    const ramp = this.ticks.repeat(() => {
      volume += this.fadeInStep;
      this.fadeInStep *= FADE_IN_GROWTH;
      void this.player.setVolume(volume);
      if (volume >= 1) ramp.cancel();
    });
  }

  /** Lowers the volume from 1 to 0 in even steps; neither pauses nor stops the player. */
  async fadeOut(): Promise<void> {
    let volume = 1;
    const ramp = this.ticks.repeat(() => {
      volume -= this.fadeOutStep;
      void this.player.setVolume(volume);
      if (volume <= 0) ramp.cancel();
    });
    this.fadeOutTimer = ramp;
  }

  /** The running fade-out, if any. */
  get fadeOutRamp(): Subscription | null {
    return this.fadeOutTimer;
  }

  private listenToPlayer(): void {
    // What the player does of its own accord (its own play after a seek, the end, a broken stream, a stop
    // landing) is published too, so the system and the player screen never show what is not heard.
    this.player.playingStream.listen((playing) => {
      if (playing !== this.playbackState.value.playing) this.publishState({ playing });
    });
    this.player.processingStateStream.listen((processingState) => {
      if (processingState !== this.playbackState.value.processingState)
        this.publishState({ processingState });
    });
    this.player.errorStream.listen((error) => {
      const item = this.mediaItem.value;
      log(`Error: ${errorText(error)}`);
      if (item) this.failures.add({ item, error });
    });
    this.player.durationStream.listen((duration) => this.applyDuration(duration));
    this.player.currentIndexStream.listen((index) => {
      if (index === null || this.items.length === 0) return;
      const item = this.items[index];
      if (item) this.mediaItem.add(item);
    });
    this.player.sequenceStream.listen((sequence) => {
      if (sequence.length === 0) return;
      this.items = sequence.map((source) => source.tag as MediaItem);
      this.publishQueue();
    });
  }

  private applyDuration(duration: number | null): void {
    const index = this.player.currentIndex;
    if (index === null || this.items.length === 0) return;
    const item = this.items[index];
    if (!item) return;
    const updated: MediaItem = { ...item, duration };
    this.items[index] = updated;
    this.publishQueue();
    this.mediaItem.add(updated);
  }

  private publishQueue(): void {
    this.queue.add([...this.items]);
  }

  private publishState(changes: Partial<PlaybackState>): void {
    this.playbackState.add({ ...this.playbackState.value, ...changes, controls: [] });
  }
}

/**
 * "none" once the player has stopped, so that the phone lets go of the notification and its foreground
 * service; "paused" while an item waits to go on.
 */
function sessionState(
  state: PlaybackState,
  item: MediaItem | null,
  player: ProcessingState,
): MediaPlaybackState {
  if (state.playing) return "playing";
  return item && player !== "idle" ? "paused" : "none";
}

/**
 * Shows the handler's published values in the system's media session and routes its requests back. A practice
 * takes the item's place: its title, "playing" while it lasts (which keeps the phone's foreground service and
 * the audio session up with the screen locked), no position, and stop alone.
 */
function mirrorToSession(handler: VelmoraAudioHandler, session: MediaSession): void {
  const quietly = (work: Promise<void>) => void work.catch(() => undefined);
  const playbackHandlers = {
    play: () => void handler.play(),
    pause: () => void handler.pause(),
    stop: () => void handler.stop(),
    seekTo: (position: number) => void handler.seek(position),
    click: () => void handler.click(),
  };
  const showItem = (item: MediaItem | null) => {
    if (handler.practice.value) return;
    quietly(
      session.setMetadata(
        item && {
          title: item.title,
          album: item.album,
          artist: item.artist,
          ...(item.artUri ? { artworkUrl: item.artUri } : {}),
        },
      ),
    );
  };
  handler.mediaItem.listen(showItem);
  let shownSeek = handler.playbackState.value.updatePosition;
  const showState = () => {
    if (handler.practice.value) return;
    const state = handler.playbackState.value;
    const item = handler.mediaItem.value;
    // A seek's target is shown before the player lands there; otherwise the player's own position.
    const position = state.updatePosition !== shownSeek ? state.updatePosition : handler.player.position;
    shownSeek = state.updatePosition;
    quietly(session.setPlaybackState(sessionState(state, item, handler.player.processingState)));
    const duration = item?.duration ?? handler.player.duration;
    quietly(
      session.setPositionState(
        duration
          ? {
              positionMs: position,
              durationMs: duration,
              playbackRate: 1,
            }
          : null,
      ),
    );
  };
  handler.playbackState.listen(showState);
  handler.mediaItem.listen(showState);
  handler.practice.listen((practice) => {
    if (!practice) {
      session.setHandlers(playbackHandlers);
      showItem(handler.mediaItem.value);
      showState();
      return;
    }
    session.setHandlers({ stop: () => practice.stop() });
    quietly(
      session.setMetadata({
        title: practice.title,
        album: practice.album,
        artist: "Velmora",
        artworkUrl: artUri(),
      }),
    );
    quietly(session.setPlaybackState("playing"));
    quietly(session.setPositionState(null));
  });
}

export interface AudioServiceDependencies extends AudioHandlerDependencies {
  readonly mediaSession: MediaSession;
}

/**
 * Builds the one handler of the process and lets the media session follow it. The notification's channel, icon
 * and foreground service are set up by the Android shell and the session plugin, not from here.
 */
export async function initAudioService(dependencies: AudioServiceDependencies): Promise<VelmoraAudioHandler> {
  const handler = new VelmoraAudioHandler(dependencies);
  mirrorToSession(handler, dependencies.mediaSession);
  return handler;
}
