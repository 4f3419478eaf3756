import type { MediaItem } from "#/core/audio/MediaItem";
import type { VelmoraAudioHandler } from "#/core/audio/VelmoraAudioHandler";
import { Cubit } from "#/core/Cubit";
import type { PracticeCues } from "#/core/cues/CuesSetting";
import { errorText, log } from "#/core/log";
import { valuesEqual } from "#/core/models/ValueRecord";
import { timerPractice } from "#/core/practice/PracticeEntry";
import type { PracticeInProgress } from "#/core/practice/PracticeInProgress";
import type { PracticeRepository } from "#/core/repositories/PracticeRepository";
import { seenAtLeastOneItemName } from "#/core/review/reviewStep";
import type { CreatePlayerSteps } from "#/features/timer/domain/CreatePlayerSteps";
import { type PlayerStep, PlayerStepType, totalSeconds } from "#/features/timer/domain/PlayerStep";
import type { StepRun, StreamPlayerSteps } from "#/features/timer/domain/StreamPlayerSteps";
import { stepNames } from "#/features/timer/domain/stepNames";
import type { TimerConfiguration } from "#/features/timer/domain/TimerConfiguration";
import { timerMusicUrl } from "#/features/timer/domain/timerMusicUrl";
import {
  AudioSource,
  type ShortSoundPlayer,
  type ShortSoundPlayerFactory,
} from "#/platform/ports/AudioPlayer";
import type { Preferences } from "#/platform/ports/Preferences";
import type { VibrationPattern } from "#/platform/ports/Vibration";
import {
  TimerPlayerDone,
  TimerPlayerInitial,
  TimerPlayerLoading,
  type TimerPlayerState,
  TimerPlayerStopped,
  TimerPlayerUpdated,
} from "./TimerPlayerState";

/** The chime each step kind sounds; the prepare step has none. */
export const chimeAssets: Readonly<Record<PlayerStepType, string | null>> = {
  [PlayerStepType.neutral]: null,
  [PlayerStepType.inhale]: "assets/audio/chime_in.wav",
  [PlayerStepType.hold1]: "assets/audio/chime_hold_1.wav",
  [PlayerStepType.exhale]: "assets/audio/chime_out.wav",
  [PlayerStepType.hold2]: "assets/audio/chime_hold_2.wav",
};
export const endChimeAsset = "assets/audio/chime_end.wav";

/**
 * How long before its step a chime is handed to the audio clock. The chime then sounds at its time however late
 * the page's timers run, up to this much: a hidden page's timers are held to once a second. Kept short of the
 * shortest wait between two chimes a screen shows, so a chime is not started while the step before it shows.
 */
export const chimeLeadMs = 2000;

/** The pattern each step kind vibrates with, and the run's end; the prepare step has none, as it has no chime. */
export const stepVibrations: Readonly<Record<PlayerStepType, VibrationPattern | null>> = {
  [PlayerStepType.neutral]: null,
  [PlayerStepType.inhale]: "oneShort",
  [PlayerStepType.hold1]: "twoShort",
  [PlayerStepType.exhale]: "oneLong",
  [PlayerStepType.hold2]: "twoLong",
};
export const endVibration: VibrationPattern = "threeShort";

/** What a run uses of the app's audio playback service. */
export type TimerAudioService = Pick<
  VelmoraAudioHandler,
  "setLoopMode" | "addQueueItems" | "play" | "stop" | "fadeOut" | "showPractice"
>;

export interface TimerPlayerServices {
  /** The audio playback service, looked up on first use. */
  readonly audioService: () => TimerAudioService;
  /** Makes the run's own chime player, on first use. */
  readonly chimePlayers: ShortSoundPlayerFactory;
  /** The artwork address put on the music item. */
  readonly artUri: () => string;
  /** Where an opened run is noted for the store-review prompt. */
  readonly preferences: Preferences;
  /** Marked from the start of the run until its end or close, so that nothing app-wide covers it. */
  readonly practice: PracticeInProgress;
  /** Where a run that reached its end, or was closed after a whole cycle, is kept. */
  readonly practiceHistory: Pick<PracticeRepository, "record">;
  /** Whether the chimes sound, and the steps' vibrations. */
  readonly cues: PracticeCues;
}

/**
 * Runs one cadence timer: the music on the audio service, a chime at every step, a state per step. The chimes
 * are scheduled on the audio clock ahead of their steps, so they keep time when the page's timers run late; the
 * states follow the step clock, and catch up at once when a late timer fires.
 */
export class TimerPlayerCubit extends Cubit<TimerPlayerState> {
  private _audioService: TimerAudioService | undefined;
  private _chimePlayer: ShortSoundPlayer | undefined;
  private _subscription: StepRun | undefined;
  private _started = false;
  /** The run's start, which names it in the practice history, and its configuration. */
  private _run: { readonly startedAt: Date; readonly configuration: TimerConfiguration } | undefined;
  /** The step under way, and the seconds of the cycles' steps before it (the prepare step left out). */
  private _currentStep: PlayerStep | undefined;
  private _secondsBeforeStep = 0;
  private _recorded = false;
  /** Set once the run is over by a close or a stop from the lock screen. */
  private _ended = false;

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

  private get chimePlayer(): ShortSoundPlayer {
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
    this._run = { startedAt: new Date(), configuration };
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
      (step) => this.onStep(step, configuration),
      () => this.onEnd(totalSeconds(steps)),
      { leadMs: chimeLeadMs, onAhead: (step, dueInMs) => this.scheduleChime(step, dueInMs) },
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

  private onStep(step: PlayerStep, configuration: TimerConfiguration): void {
    if (this.isClosed) return;
    if (this._currentStep && this._currentStep.stepType !== PlayerStepType.neutral)
      this._secondsBeforeStep += this._currentStep.durationSeconds;
    this._currentStep = step;
    this.emit(new TimerPlayerUpdated(step, configuration.breathingCycles - step.cycleIndex, configuration));
    this.showOnLockScreen(stepNames[step.stepType]);
    const vibration = stepVibrations[step.stepType];
    // A zero-second step is over as it begins: its chime is cut off by the next one's, and so is its pattern.
    if (vibration !== null && step.durationSeconds > 0) this._services.cues.vibrate(vibration);
  }

  /**
   * Schedules the chime of `step` (null: the end) `dueInMs` from now on the audio clock. A zero-second step's
   * chime would be cut off by the next one's as it begins, so it has none.
   */
  private scheduleChime(step: PlayerStep | null, dueInMs: number): void {
    if (this.isClosed || this._ended || !this._services.cues.soundsChimes) return;
    const chime =
      step === null ? endChimeAsset : step.durationSeconds > 0 ? chimeAssets[step.stepType] : null;
    if (chime === null) return;
    const player = this.chimePlayer;
    player.playAt(AudioSource.asset(chime), player.audioClockNow() + dueInMs).catch((error: unknown) => {
      if (!this.isClosed) log(`Chime not played: ${errorText(error)}`);
    });
  }

  private onEnd(breathedSeconds: number): void {
    if (this.isClosed) return;
    this._services.practice.mark(this, false);
    this.recordRun(breathedSeconds);
    this.emit(new TimerPlayerDone(this.state.configuration, breathedSeconds));
    this.showOnLockScreen("Finished");
    this._services.cues.vibrate(endVibration);
    // The music fades to silence; it is stopped when the holder closes.
    void this.audioService.fadeOut();
  }

  /**
   * Loads every chime once, as one playlist, and empties the player again, so that the player holds nothing
   * at the prepare step. A player that keeps decoded sounds then has each chime ready when it is scheduled.
   */
  private async warmUpChimes(): Promise<void> {
    const assets = [...new Set([...Object.values(chimeAssets), endChimeAsset])].filter((a) => a !== null);
    try {
      await this.chimePlayer.load(assets.map((asset) => AudioSource.asset(asset)));
    } catch (error) {
      // Each chime is loaded again when it is scheduled; one that fails then is skipped.
      log(`Chimes not loaded ahead: ${errorText(error)}`);
    }
    if (!this.isClosed) await this.chimePlayer.load([]);
  }

  /**
   * Keeps the run in the practice history, once: at its end, or at a close once a step of the second cycle has
   * begun (the seconds of the steps finished).
   */
  private recordRun(seconds: number): void {
    if (this._recorded || !this._run) return;
    this._recorded = true;
    const { startedAt, configuration } = this._run;
    void this._services.practiceHistory.record(timerPractice(startedAt, configuration, seconds));
  }

  /** When the app comes back: the run goes on from the step its clock says, the steps it missed counted. */
  catchUp(): void {
    this._subscription?.catchUp();
  }

  /** The run on the lock screen and in the notification, whose stop ends it as the close control does. */
  private showOnLockScreen(stepName: string): void {
    this.audioService.showPractice(this, {
      title: `Timer · ${stepName}`,
      album: "Timer",
      stop: () => this.stopFromLockScreen(),
    });
  }

  private stopFromLockScreen(): void {
    if (this.isClosed || this._ended) return;
    this.endRun();
    this.emit(new TimerPlayerStopped(this.state.configuration));
  }

  /** What ending the run does, once: the music stops, no further step follows, the lock screen lets go. */
  private endRun(): void {
    if (this._ended) return;
    this._ended = true;
    if ((this._currentStep?.cycleIndex ?? 0) >= 1) this.recordRun(this._secondsBeforeStep);
    this._services.practice.mark(this, false);
    void this.audioService.stop();
    this._chimePlayer?.cancelScheduled();
    this.audioService.showPractice(this, null);
    this._subscription?.cancel();
    this._subscription = undefined;
  }

  /** Ends the run: the music stops, no further step or chime follows, the chime player is released. */
  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.endRun();
    const chimePlayer = this._chimePlayer;
    await super.close();
    await chimePlayer?.dispose();
  }
}
