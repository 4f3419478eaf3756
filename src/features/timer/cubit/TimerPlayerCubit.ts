import type { MediaItem } from "#/core/audio/MediaItem";
import type { VelmoraAudioHandler } from "#/core/audio/VelmoraAudioHandler";
import { Cubit } from "#/core/Cubit";
import { errorText, log } from "#/core/log";
import { valuesEqual } from "#/core/models/ValueRecord";
import type { PracticeInProgress } from "#/core/practice/PracticeInProgress";
import { seenAtLeastOneItemName } from "#/core/review/reviewStep";
import type { Subscription } from "#/core/streams";
import type { CreatePlayerSteps } from "#/features/timer/domain/CreatePlayerSteps";
import { type PlayerStep, PlayerStepType } from "#/features/timer/domain/PlayerStep";
import type { StreamPlayerSteps } from "#/features/timer/domain/StreamPlayerSteps";
import type { TimerConfiguration } from "#/features/timer/domain/TimerConfiguration";
import { timerMusicUrl } from "#/features/timer/domain/timerMusicUrl";
import { type AudioPlayer, type AudioPlayerFactory, AudioSource } from "#/platform/ports/AudioPlayer";
import type { Preferences } from "#/platform/ports/Preferences";
import {
  TimerPlayerDone,
  TimerPlayerInitial,
  TimerPlayerLoading,
  type TimerPlayerState,
  TimerPlayerUpdated,
} from "./TimerPlayerState";

/** The chime each step kind loads; the prepare step loads none and replays what the player holds. */
export const chimeAssets: Readonly<Record<PlayerStepType, string | null>> = {
  [PlayerStepType.neutral]: null,
  [PlayerStepType.inhale]: "assets/audio/chime_in.wav",
  [PlayerStepType.hold1]: "assets/audio/chime_hold_1.wav",
  [PlayerStepType.exhale]: "assets/audio/chime_out.wav",
  [PlayerStepType.hold2]: "assets/audio/chime_hold_2.wav",
};
export const endChimeAsset = "assets/audio/chime_end.wav";

/** What a run uses of the app's audio playback service. */
export type TimerAudioService = Pick<
  VelmoraAudioHandler,
  "setLoopMode" | "addQueueItems" | "play" | "stop" | "fadeOut"
>;

export interface TimerPlayerServices {
  /** The audio playback service, looked up on first use. */
  readonly audioService: () => TimerAudioService;
  /** Makes the run's own chime player, on first use. */
  readonly chimePlayers: AudioPlayerFactory;
  /** The artwork address put on the music item. */
  readonly artUri: () => string;
  /** Where an opened run is noted for the store-review prompt. */
  readonly preferences: Preferences;
  /** Marked from the start of the run until its end or close, so that nothing app-wide covers it. */
  readonly practice: PracticeInProgress;
}

/** Runs one cadence timer: the music on the audio service, a chime at every step, a state per step. */
export class TimerPlayerCubit extends Cubit<TimerPlayerState> {
  private _audioService: TimerAudioService | undefined;
  private _chimePlayer: AudioPlayer | undefined;
  private _subscription: Subscription | undefined;
  private _started = false;

  constructor(
    private readonly _createPlayerSteps: CreatePlayerSteps,
    private readonly _streamPlayerSteps: StreamPlayerSteps,
    private readonly _services: TimerPlayerServices,
  ) {
    super(new TimerPlayerInitial(), valuesEqual);
    // A run that opens counts as seen, whether or not it gets to play.
    void _services.preferences.setBool(seenAtLeastOneItemName, true);
  }

  private get audioService(): TimerAudioService {
    this._audioService ??= this._services.audioService();
    return this._audioService;
  }

  private get chimePlayer(): AudioPlayer {
    this._chimePlayer ??= this._services.chimePlayers();
    return this._chimePlayer;
  }

  /**
   * Begins the run; a run starts once and cannot be restarted. Closing the holder at any point, also while
   * the music is prepared, ends it.
   */
  async start(configuration: TimerConfiguration): Promise<void> {
    if (this.isClosed || this._started) return;
    this._started = true;
    this._services.practice.mark(this, true);
    this.emit(new TimerPlayerLoading());
    await this.playMusic(configuration);
    if (this.isClosed) return;
    await this.chimePlayer.setVolume(1);
    if (this.isClosed) return;
    await this.warmUpChimes();
    if (this.isClosed) return;
    const steps = this._createPlayerSteps.call(configuration);
    this._subscription = this._streamPlayerSteps.call(steps).listen(
      (step) => void this.onStep(step, configuration),
      () => void this.onEnd(),
    );
  }

  /** Starts the configuration's music on the audio service; nothing for chimes only. */
  async playMusic(configuration: TimerConfiguration): Promise<void> {
    const id = configuration.selectedAudioId;
    if (id === "chimes" || this.isClosed) return;
    const service = this.audioService;
    void service.setLoopMode();
    const item: MediaItem = {
      id,
      title: id.charAt(0).toUpperCase() + id.slice(1),
      album: "Timer",
      artist: "Velmora",
      artUri: this._services.artUri(),
      playable: true,
      extras: { url: timerMusicUrl(id, configuration.type) },
    };
    try {
      await service.addQueueItems([item]);
    } catch (error) {
      // The service reports its own load failures; whatever else fails, the run goes on with chimes.
      log(`Timer music not loaded: ${errorText(error)}`);
      return;
    }
    // Closed while the track was loading: the screen is gone, so nothing may start now.
    if (this.isClosed) return;
    void service.play();
  }

  private async onStep(step: PlayerStep, configuration: TimerConfiguration): Promise<void> {
    if (this.isClosed) return;
    this.emit(new TimerPlayerUpdated(step, configuration.breathingCycles - step.cycleIndex, configuration));
    const chime = chimeAssets[step.stepType];
    if (chime !== null && !(await this.loadChime(chime))) return;
    if (this.isClosed) return;
    this.playChime();
  }

  private async onEnd(): Promise<void> {
    if (this.isClosed) return;
    this._services.practice.mark(this, false);
    this.emit(new TimerPlayerDone(this.state.configuration));
    const loaded = await this.loadChime(endChimeAsset);
    if (this.isClosed) return;
    if (loaded) this.playChime();
    // The music fades to silence; it is stopped when the holder closes.
    void this.audioService.fadeOut();
  }

  /**
   * Loads every chime once, as one playlist, and empties the player again, so that the player holds nothing
   * at the prepare step. A player that keeps decoded sounds then has each later chime ready at once: measured
   * in Chromium, a chime's first load puts it 20–30 ms behind its step, a known one 0–4 ms.
   */
  private async warmUpChimes(): Promise<void> {
    const assets = [...new Set([...Object.values(chimeAssets), endChimeAsset])].filter((a) => a !== null);
    try {
      await this.chimePlayer.load(assets.map((asset) => AudioSource.asset(asset)));
    } catch (error) {
      // The steps load their chimes themselves; a chime that fails then is skipped there.
      log(`Chimes not loaded ahead: ${errorText(error)}`);
    }
    if (!this.isClosed) await this.chimePlayer.load([]);
  }

  /** Whether the chime is ready to play. A chime replaced by the next step's is simply not played. */
  private async loadChime(asset: string): Promise<boolean> {
    try {
      await this.chimePlayer.load(AudioSource.asset(asset));
      return true;
    } catch (error) {
      if (!this.isClosed) log(`Chime not loaded: ${errorText(error)}`);
      return false;
    }
  }

  private playChime(): void {
    this.chimePlayer.play().catch((error: unknown) => log(`Chime not played: ${errorText(error)}`));
  }

  /** Ends the run: the music stops, no further step or chime follows, the chime player is released. */
  override async close(): Promise<void> {
    if (this.isClosed) return;
    this._services.practice.mark(this, false);
    void this.audioService.stop();
    this._subscription?.cancel();
    this._subscription = undefined;
    const chimePlayer = this._chimePlayer;
    await super.close();
    await chimePlayer?.dispose();
  }
}
