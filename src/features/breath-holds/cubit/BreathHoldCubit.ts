import { Cubit } from "#/core/Cubit";
import { chimesOnly, type PracticeCues } from "#/core/cues/CuesSetting";
import { errorText, log } from "#/core/log";
import { ValueNotifier } from "#/core/ValueNotifier";
import {
  type AudioPlayer,
  type AudioPlayerFactory,
  AudioSource,
  type ShortSoundPlayer,
  type ShortSoundPlayerFactory,
} from "#/platform/ports/AudioPlayer";
import { type DocumentSnapshot, Timestamp } from "#/platform/ports/DocumentStore";
import {
  type HighestBreathHold,
  heldRounds,
  type LogEntry,
  type LoggedTimes,
  type SavedSession,
  type SessionNotes,
  sessionTimes,
  timeStampKey,
} from "../breathHoldLog";
import type { BreathHoldRepository } from "../repositories/BreathHoldRepository";
import { defaultSessionSettings, normalBreathingText, type SessionSettings } from "../sessionSettings";
import { BreathHoldState } from "./BreathHoldState";
import { BreathHoldStatus } from "./BreathHoldStatus";
import { type BreathHoldMusicUrls, breathHoldAudio } from "./breathHoldAudio";
import { getDuration } from "./breathHoldText";
import { bestOf, type SessionBest, sessionBestAgainst } from "./sessionBest";

/** A running timer the engine can stop. */
export interface TimerHandle {
  cancel(): void;
  /** Does now what its clock says is due, after the app was away with its timers held back. */
  catchUp?(): void;
}

export const welcomeText = "Welcome,\nHit START to begin.";
export const sessionSaveFailedText = "Could not save your session. Try again.";
export const phaseTexts = {
  normal: normalBreathingText(defaultSessionSettings.normalBreathingSeconds),
  consciousBreath: "Let's get ready to take a conscious breath",
  inhale: "Breathe In",
  exhale: "Breathe Out",
  beginBreathHold: "Begin Breath Hold",
  finish: "Good Job! Time Logged",
  meditate: "Let’s finish up with 5 minutes of meditation.",
  complete: "Session complete.\nHit SAVE to log it.",
} as const;

const second = 1000;
const meditationSeconds = 300;

export interface BreathHoldCubitOptions {
  /** A monotonic clock in milliseconds; the hold is measured on it. */
  readonly now?: () => number;
  /** Whether the chimes and bells sound, and the vibrations at each phase and through a hold. */
  readonly cues?: PracticeCues;
}

/** Where the engine's three players come from. */
export interface BreathHoldPlayers {
  /** The music's: long tracks, streamed. */
  readonly music: AudioPlayerFactory;
  /** The chimes' and the narration's: short sounds, started at a time of the audio clock. */
  readonly sounds: ShortSoundPlayerFactory;
}

/** From the START after the last round to the meditation. */
const meditationDelay = 2 * second;

/** The phases that vibrate as they begin: all but the welcome and the hold's count becoming visible. */
const vibratingPhases: ReadonlySet<BreathHoldStatus> = new Set([
  BreathHoldStatus.normal,
  BreathHoldStatus.consciousBreath,
  BreathHoldStatus.inhale,
  BreathHoldStatus.exhale,
  BreathHoldStatus.beginBreathHold,
  BreathHoldStatus.finish,
  BreathHoldStatus.meditate,
  BreathHoldStatus.complete,
]);
/** How often a hold vibrates while it goes on, so the user feels its time pass. */
const holdVibrationSeconds = 30;

function entriesOf(documents: readonly DocumentSnapshot[]): LogEntry[] {
  return documents.map((document) => ({ id: document.id, data: document.data() ?? {} }));
}

/**
 * Runs the breath-hold session: rounds (six unless the user chose otherwise) of normal breathing (a minute
 * unless chosen otherwise), a conscious breath, a four-second inhale and exhale and a hold the user ends, then
 * five minutes of meditation, unless the user left it out. One engine lives for the whole app, so a session
 * goes on when its screen is left; only `resetCycle` ends it.
 */
export class BreathHoldCubit extends Cubit<BreathHoldState> {
  readonly timerCount = new ValueNotifier(0);
  readonly currentRound = new ValueNotifier(0);
  readonly loggedTimes = new ValueNotifier<LoggedTimes>({});
  readonly isSoundOn = new ValueNotifier(true);
  readonly circleText = new ValueNotifier<string>(welcomeText);
  readonly isTimeShown = new ValueNotifier(false);
  /** The shape of the session running, or in `rest` of the next one. */
  readonly sessionSettings = new ValueNotifier<SessionSettings>(defaultSessionSettings);
  /** The user's latest choice; a running session keeps its shape, the next one takes this. */
  private chosenSettings: SessionSettings = defaultSessionSettings;

  /** Playlist of the rest, hold and meditation music. */
  readonly musicPlayer: AudioPlayer;
  readonly chimePlayer: ShortSoundPlayer;
  readonly narrationPlayer: ShortSoundPlayer;

  private _timer: TimerHandle | undefined;
  private _normalBreatheTimer: TimerHandle | undefined;
  private _inhaleTimer: TimerHandle | undefined;
  private _exhaleTimer: TimerHandle | undefined;
  private _stopMusicTimer: TimerHandle | undefined;

  /**
   * Every timer still due: the count timers (a replaced one runs on to its own limit), the phase waits and the
   * end of meditation. A reset cancels them all, so nothing of the old session runs afterwards.
   */
  private readonly pending = new Set<TimerHandle>();
  /** The waits of the phase now shown. A new phase voids them, so a step of the phase it ends never runs. */
  private readonly phaseWaits = new Set<TimerHandle>();
  /** Set from a START until the phase it starts is shown; a START meanwhile is ignored. */
  private roundStarting = false;
  /**
   * The round times last stored, with their log's id. Every logged round and every reset makes a new map, so a
   * new session.
   */
  private stored: SavedSession | null = null;
  /** The save under way and the round times it stores; a SAVE meanwhile waits for it. */
  private saving: { readonly times: LoggedTimes; readonly stored: Promise<boolean> } | null = null;
  /** Raised by every reset; a step that awaited something checks it before going on. */
  private session = 0;
  private musicLoad: Promise<void> | null = null;
  private readonly now: () => number;
  private readonly cues: PracticeCues;

  constructor(
    private readonly repository: BreathHoldRepository,
    players: BreathHoldPlayers,
    private music: BreathHoldMusicUrls,
    options: BreathHoldCubitOptions = {},
  ) {
    super(new BreathHoldState());
    this.musicPlayer = players.music();
    this.chimePlayer = players.sounds();
    this.narrationPlayer = players.sounds();
    this.now = options.now ?? (() => performance.now());
    this.cues = options.cues ?? chimesOnly;
  }

  get status(): BreathHoldStatus {
    return this.state.breathHoldStatus;
  }

  // Session control

  /** Takes the user's session settings: at once in `rest`, else from the next session on. */
  chooseSessionSettings(settings: SessionSettings): void {
    this.chosenSettings = settings;
    if (this.status === BreathHoldStatus.rest) this.sessionSettings.value = settings;
  }

  /** Whether the round in progress is the session's last. */
  get isLastRound(): boolean {
    return this.currentRound.value >= this.sessionSettings.value.rounds;
  }

  /** Starts the next round, or once the last round is logged the meditation (or, without it, SAVE). */
  async startCycle(): Promise<void> {
    if (this.roundStarting) return;
    if (this.status !== BreathHoldStatus.rest && this.status !== BreathHoldStatus.finish) return;
    this.roundStarting = true;
    const session = this.session;
    if (this.currentRound.value > 0 && this.isLastRound) {
      if (!this.sessionSettings.value.meditation) {
        await this.completeSession();
        return;
      }
      const meditationAt = this.now() + meditationDelay;
      this.playSound(this.chimePlayer, breathHoldAudio.tunedBell, meditationAt);
      this.playSound(this.narrationPlayer, breathHoldAudio.meditation, meditationAt);
      await this.wait(meditationDelay);
      await this.meditate();
      return;
    }
    if (this.isSoundOn.value) {
      await this.chimePlayer.setVolume(1);
      if (session !== this.session) return;
    }
    if (this.currentRound.value === 0)
      this.loggedTimes.value = sessionTimes(this.sessionSettings.value.rounds);
    else this.stopTimer();
    const breathing = this.sessionSettings.value.normalBreathingSeconds * second;
    const consciousBreathAt = breathing - 4 * second;
    const beginHoldAt = breathing + 8 * second;
    const roundStart = this.now();
    const entry = this.startNormalBreath();
    // Created after `normal` is emitted and before the round number rises: listeners of `normal`, which run
    // in a microtask, see the new round.
    this.cancelRoundTimers();
    this._normalBreatheTimer = this.oneShot(consciousBreathAt, () => {
      void this.enterPhase(BreathHoldStatus.consciousBreath, phaseTexts.consciousBreath);
    });
    this._inhaleTimer = this.oneShot(breathing, (dueAt) => {
      this.timerCount.value = 0;
      void this.startInhale(dueAt);
    });
    this._exhaleTimer = this.oneShot(breathing + 4 * second, (dueAt) => {
      this.timerCount.value = 0;
      void this.startExhale(dueAt);
    });
    this._stopMusicTimer = this.oneShot(beginHoldAt, (dueAt) => {
      this.stopTimer();
      this.timerCount.value = 0;
      this.stopMusic();
      // The hold is counted from the end of its phase's one-second text delay.
      void this.holdBreath(dueAt + second);
    });
    this.currentRound.value += 1;
    // The sounds whose times are known now go ahead on the audio clock, so they sound on time however late the
    // page's timers run (a hidden page, a locked phone); the phases on screen follow the timers and catch up.
    this.playSound(this.narrationPlayer, breathHoldAudio.consciousBreath, roundStart + consciousBreathAt);
    this.playSound(
      this.narrationPlayer,
      this.currentRound.value === 1 ? breathHoldAudio.beginHoldRound1 : breathHoldAudio.beginHoldRounds2To6,
      roundStart + beginHoldAt,
    );
    this.playSound(this.chimePlayer, breathHoldAudio.lowChime, roundStart + beginHoldAt);
    await entry;
  }

  /**
   * Starts the next round after `ms`, unless a reset came first. The session screen hands its end-of-round
   * fade over to this when it is left during one, so the session does not stall in `finish`.
   */
  async startCycleAfter(ms: number): Promise<void> {
    await this.wait(ms);
    if (this.status === BreathHoldStatus.finish) await this.startCycle();
  }

  /** Whether a breath is held now, so that STOP ends it. */
  get isHolding(): boolean {
    return this.status === BreathHoldStatus.beginBreathHold || this.status === BreathHoldStatus.hold;
  }

  /**
   * STOP: logs the hold and moves to `finish` at once, so a second STOP of the same touch finds no hold and does
   * nothing; outside a hold it does nothing either.
   */
  stopHold(): void {
    if (!this.isHolding) return;
    this.logTimeInMap();
    void this.loggedTimeState();
  }

  /** The first half of STOP: ends the hold count and records the round's time. */
  logTimeInMap(): void {
    this.stopTimer();
    this.loggedTimes.value = {
      ...this.loggedTimes.value,
      [`Round ${this.currentRound.value}`]: this.timerCount.value,
    };
  }

  /** The second half of STOP: praise, a chime and `finish`. */
  async loggedTimeState(): Promise<void> {
    this.playSound(
      this.narrationPlayer,
      // The last round's praise closes the session however many rounds it has.
      this.isLastRound ? breathHoldAudio.goodJobRound6 : breathHoldAudio.goodJobRounds1To5,
    );
    this.playSound(this.chimePlayer, breathHoldAudio.lowChime);
    await this.enterPhase(BreathHoldStatus.finish, phaseTexts.finish);
  }

  /**
   * SAVE: stores the session and, when it beat the stored best, the new best; resolves whether the session
   * is stored. A session is stored once: a SAVE while it is being stored waits for that save, and a SAVE
   * after going back to it only leads to its saved page again. A session the store refused stays as it is,
   * so that the next SAVE stores it.
   */
  logDataOnFirebase(): Promise<boolean> {
    return this.storeOnce(() => {
      this.stopTimer();
      this.stopMusic();
      this.cancelSounds();
      this.playSound(this.chimePlayer, breathHoldAudio.tunedBell);
    });
  }

  /** The session now shown as it was stored, with its log's id; null while it is not stored. */
  get savedSession(): SavedSession | null {
    return this.stored?.session === this.loggedTimes.value ? this.stored : null;
  }

  /** Whether "End session" is offered: a round is logged, and the session runs short of its SAVE. */
  canEndSession(): boolean {
    const status = this.status;
    return (
      status !== BreathHoldStatus.rest &&
      status !== BreathHoldStatus.meditate &&
      status !== BreathHoldStatus.complete &&
      heldRounds(this.loggedTimes.value).length > 0
    );
  }

  /**
   * "End session": stores the rounds logged so far as SAVE stores a session (its practice entry and month with
   * it), then ends the session as a reset does, so no phase, narration, music or wait of it goes on; the
   * session's bell sounds as at a save. Resolves with the stored session; null when no round is logged yet
   * (nothing is stored) or the store refused it, and the session then goes on as it was.
   */
  endSession(): Promise<SavedSession | null> {
    this.ending ??= this.storeAndEnd().finally(() => {
      this.ending = null;
    });
    return this.ending;
  }

  private ending: Promise<SavedSession | null> | null = null;

  private async storeAndEnd(): Promise<SavedSession | null> {
    if (!this.canEndSession()) return null;
    if (!(await this.storeOnce(() => {}))) return null;
    const saved = this.savedSession;
    this.resetCycle();
    this.playSound(this.chimePlayer, breathHoldAudio.tunedBell);
    return saved;
  }

  /** The user's stored session settings; the defaults for any that cannot be read. */
  storedSessionSettings(): Promise<SessionSettings> {
    return this.repository.getSessionSettings();
  }

  /** Stores the user's session settings; throws when they cannot be stored. */
  storeSessionSettings(settings: SessionSettings): Promise<void> {
    return this.repository.setSessionSettings(settings);
  }

  /** Writes what the user noted on a saved session, and only that; throws when it cannot be stored. */
  writeSessionNotes(logId: string, notes: SessionNotes): Promise<void> {
    return this.repository.writeNotes(logId, notes);
  }

  /**
   * Stores the session in `loggedTimes` once: a call while it is being stored waits for that store, one after
   * it resolves at once. `beforeStoring` runs when a store starts.
   */
  private storeOnce(beforeStoring: () => void): Promise<boolean> {
    const times = this.loggedTimes.value;
    if (times === this.stored?.session) return Promise.resolve(true);
    if (this.saving?.times === times) return this.saving.stored;
    beforeStoring();
    const stored = this.store(times).finally(() => {
      if (this.saving?.stored === stored) this.saving = null;
    });
    this.saving = { times, stored };
    return stored;
  }

  private async store(times: LoggedTimes): Promise<boolean> {
    let logId: string;
    try {
      logId = await this.repository.logTimeData(times);
    } catch (error) {
      log(`Saving the session failed: ${errorText(error)}`);
      return false;
    }
    this.stored = { session: times, logId };
    const storedBest = await this.repository.getCurrentHighestValueAmount();
    const sessionBest = bestOf(times);
    if (sessionBest > storedBest) await this.repository.updateNewHighestValue(sessionBest);
    return true;
  }

  /** The all-time best, as the log page shows it; empty when there is none or it cannot be read. */
  getCurrentHighestValue(): Promise<HighestBreathHold> {
    return this.repository.getCurrentHighestValue();
  }

  /**
   * The saved session's longest hold when it is a new best against the sessions saved before it, or the first
   * session's; null otherwise, and when the log cannot be read (better no word than a wrong one).
   */
  async sessionBest(session: LoggedTimes): Promise<SessionBest | null> {
    try {
      const stored = await this.repository.getAllTimeLogs();
      return sessionBestAgainst(
        session,
        stored.map((document) => document.data() ?? {}),
      );
    } catch (error) {
      log(`The earlier sessions could not be read: ${errorText(error)}`);
      return null;
    }
  }

  /** Every saved session, newest first; throws when the log cannot be read. */
  async getAllTimeLogs(): Promise<LogEntry[]> {
    return entriesOf(await this.repository.getAllTimeLogs());
  }

  /**
   * One page of the saved sessions, newest first: at most `limit`, after the entry `after` when given; throws
   * when the log cannot be read.
   */
  async getTimeLogPage(limit: number, after?: LogEntry): Promise<LogEntry[]> {
    return entriesOf(
      await this.repository.timeLogPage(
        limit,
        after && { id: after.id, timeStamp: after.data[timeStampKey] ?? null },
      ),
    );
  }

  /** Issues the deletion of one saved session; a failure is only logged. */
  deleteLogEntry(id: string): Promise<void> {
    return this.repository.deleteLogEntry(id);
  }

  /** Recomputes the all-time best from the remaining logs after one was deleted; throws when they cannot be read. */
  async checkNeedOfHighestValueUpdate(): Promise<void> {
    await this.updateHighestValueFrom(await this.getAllTimeLogs());
  }

  /** Makes the all-time best the best of these sessions, all that remain; clears it when there are none. */
  async updateHighestValueFrom(logs: readonly LogEntry[]): Promise<void> {
    if (logs.length === 0) {
      await this.repository.deleteHighestValue();
      return;
    }
    const pairs = logs.map(({ data }) => {
      const stamp = data[timeStampKey];
      return {
        amount: bestOf(data),
        timestamp: stamp instanceof Timestamp ? stamp : undefined,
      };
    });
    pairs.sort((a, b) => b.amount - a.amount);
    const top = pairs[0]!;
    await this.repository.updateNewHighestValue(top.amount, { timestamp: top.timestamp });
  }

  /** Back to the welcome state; nothing pending of the old session runs afterwards. Does nothing in `rest`. */
  resetCycle(): void {
    if (this.status === BreathHoldStatus.rest) return;
    this.stopAllTimers();
    this.session += 1;
    this.emitStatus(BreathHoldStatus.rest);
    this.stopMusic();
    this.cancelSounds();
    this.resetListenableValues();
    this.sessionSettings.value = this.chosenSettings;
  }

  // Phase entries

  async startNormalBreath(): Promise<void> {
    const seconds = this.sessionSettings.value.normalBreathingSeconds;
    this.timerCount.value = 0;
    this.countUpTimer(seconds);
    await this.enterPhase(BreathHoldStatus.normal, normalBreathingText(seconds));
  }

  /** `startedAt`: when the phase was due on the clock, if that was earlier. */
  async startInhale(startedAt?: number): Promise<void> {
    this.countDownTimer(4, startedAt);
    await this.enterPhase(BreathHoldStatus.inhale, phaseTexts.inhale);
  }

  async startExhale(startedAt?: number): Promise<void> {
    this.countUpTimer(4, startedAt);
    await this.enterPhase(BreathHoldStatus.exhale, phaseTexts.exhale);
  }

  /** `countFrom`: when the hold count was due to start on the clock, if that was earlier. */
  async holdBreath(countFrom?: number): Promise<void> {
    await this.enterPhase(BreathHoldStatus.beginBreathHold, phaseTexts.beginBreathHold);
    this.genericTimer(countFrom);
  }

  async meditate(): Promise<void> {
    this.stopTimer();
    this.countDownTimer(meditationSeconds);
    await this.enterPhase(BreathHoldStatus.meditate, phaseTexts.meditate);
    const end = this.oneShot(meditationSeconds * second, () => {
      this.pending.delete(end);
      this.stopTimer();
    });
    this.pending.add(end);
  }

  /** The rounds are over and the session has no meditation: it waits for SAVE. */
  async completeSession(): Promise<void> {
    this.stopTimer();
    await this.enterPhase(BreathHoldStatus.complete, phaseTexts.complete);
  }

  /** Emit, wait a second, then show the phase's text. Returns without the text when a reset came first. */
  private async enterPhase(status: BreathHoldStatus, text: string): Promise<void> {
    this.emitStatus(status);
    await this.wait(second);
    this.isTimeShown.value = false;
    this.circleText.value = text;
  }

  // Count timers

  /** Counts 1, 2, … each second up to `limit`, then stops itself. */
  countUpTimer(limit: number, startedAt?: number): void {
    this._timer = this.periodic(startedAt, (tick, self) => {
      if (tick > limit) self.cancel();
      else this.timerCount.value = tick;
    });
  }

  /** From `start` down to 0, each second; the meditation count shows its time from the sixth tick on. */
  countDownTimer(start: number, startedAt?: number): void {
    this.timerCount.value = start;
    this._timer = this.periodic(startedAt, (tick, self) => {
      if (start === meditationSeconds && this.timerCount.value < meditationSeconds - 4) {
        this.isTimeShown.value = true;
        this.circleText.value = getDuration(this.timerCount.value);
      }
      if (tick > start) self.cancel();
      else this.timerCount.value = start - tick;
    });
  }

  /**
   * The hold count. It wakes once a second, but the count is the whole seconds elapsed on the monotonic clock
   * since it started, so a late or throttled wake-up never shortens the hold.
   */
  genericTimer(started = this.now()): void {
    const base = this.timerCount.value;
    let timeout: ReturnType<typeof setTimeout> | undefined;
    let holdReached = base >= 3;
    // Counted, not compared to the second, so a throttled wake-up that skips a mark still vibrates once for it.
    let vibratedMarks = Math.floor(base / holdVibrationSeconds);
    let cancelled = false;
    const handle: TimerHandle = {
      cancel: () => {
        cancelled = true;
        clearTimeout(timeout);
        this.pending.delete(handle);
        if (this.holdCount === read) this.holdCount = null;
      },
      catchUp: () => {
        if (cancelled) return;
        clearTimeout(timeout);
        tick();
      },
    };
    const read = () => base + Math.floor((this.now() - started) / second);
    const schedule = () => {
      const elapsed = this.now() - started;
      const nextSecond = (Math.floor(elapsed / second) + 1) * second;
      timeout = setTimeout(tick, Math.max(0, nextSecond - elapsed));
    };
    const tick = () => {
      const count = read();
      this.timerCount.value = count;
      if (!holdReached && count >= 3) {
        holdReached = true;
        this.emitStatus(BreathHoldStatus.hold);
      }
      if (count > 3) {
        this.isTimeShown.value = true;
        this.circleText.value = getDuration(count);
      }
      const marks = Math.floor(count / holdVibrationSeconds);
      if (marks > vibratedMarks) {
        vibratedMarks = marks;
        this.cues.vibrate("oneShort");
      }
      schedule();
    };
    this.pending.add(handle);
    this.holdCount = read;
    this._timer = handle;
    schedule();
  }

  /** While the hold count runs: reads it from the clock, so STOP logs the time held up to the tap. */
  private holdCount: (() => number) | null = null;

  stopTimer(): void {
    if (this.holdCount && this._timer) this.timerCount.value = this.holdCount();
    this._timer?.cancel();
  }

  stopAllTimers(): void {
    this._timer?.cancel();
    this.cancelRoundTimers();
    for (const handle of [...this.pending]) handle.cancel();
  }

  resetListenableValues(): void {
    this.timerCount.value = 0;
    this.currentRound.value = 0;
    this.loggedTimes.value = {};
    this.circleText.value = welcomeText;
    this.isTimeShown.value = false;
  }

  private cancelRoundTimers(): void {
    this._normalBreatheTimer?.cancel();
    this._inhaleTimer?.cancel();
    this._exhaleTimer?.cancel();
    this._stopMusicTimer?.cancel();
  }

  private emitStatus(status: BreathHoldStatus): void {
    this.roundStarting = false;
    for (const handle of [...this.phaseWaits]) handle.cancel();
    if (vibratingPhases.has(status)) this.cues.vibrate("oneShort");
    this.emit(this.state.copyWith(status));
  }

  /**
   * A one-second periodic timer; `tick` counts from 1, one more at each wake-up, or as many whole seconds as the
   * clock has seen since `startedAt` (now unless given) when that is more, so a held-back timer catches up.
   */
  private periodic(
    startedAt: number | undefined,
    onTick: (tick: number, self: TimerHandle) => void,
  ): TimerHandle {
    const from = startedAt ?? this.now();
    let tick = 0;
    let cancelled = false;
    const secondsSeen = () => Math.floor((this.now() - from) / second);
    const id = setInterval(() => {
      tick = Math.max(tick + 1, secondsSeen());
      onTick(tick, handle);
    }, second);
    const handle: TimerHandle = {
      cancel: () => {
        cancelled = true;
        clearInterval(id);
        this.pending.delete(handle);
      },
      catchUp: () => {
        if (cancelled || secondsSeen() <= tick) return;
        tick = secondsSeen();
        onTick(tick, handle);
      },
    };
    this.pending.add(handle);
    handle.catchUp?.();
    return handle;
  }

  /**
   * Runs `run` after `ms`, given the moment it was due on the clock. Caught up, it runs at once if that moment
   * has passed, and is set again for the time still left otherwise.
   */
  private oneShot(ms: number, run: (dueAt: number) => void): TimerHandle {
    const dueAt = this.now() + ms;
    let over = false;
    const fire = () => {
      over = true;
      run(dueAt);
    };
    let id = setTimeout(fire, ms);
    return {
      cancel: () => {
        over = true;
        clearTimeout(id);
      },
      catchUp: () => {
        if (over) return;
        clearTimeout(id);
        if (this.now() >= dueAt) fire();
        else id = setTimeout(fire, dueAt - this.now());
      },
    };
  }

  /**
   * Brings the session to where its clock says when the app comes back (a locked phone, a hidden page) and its
   * timers may have been held back: the round's steps that are due run now, in order, each phase counting from
   * when it was due, and every running count and wait shows the seconds the clock has seen.
   */
  catchUp(): void {
    for (const step of [this._normalBreatheTimer, this._inhaleTimer, this._exhaleTimer, this._stopMusicTimer])
      step?.catchUp?.();
    for (const handle of [...this.pending]) handle.catchUp?.();
  }

  /** A pause inside a step. A reset or the next phase cancels it, and the rest of that step never runs. */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const id = setTimeout(() => {
        handle.cancel();
        resolve();
      }, ms);
      const handle: TimerHandle = {
        cancel: () => {
          clearTimeout(id);
          this.pending.delete(handle);
          this.phaseWaits.delete(handle);
        },
      };
      this.pending.add(handle);
      this.phaseWaits.add(handle);
    });
  }

  // Audio

  /** Loads the three-track music playlist; rejects when it cannot be loaded. */
  async cacheMusic(): Promise<void> {
    const load = this.musicPlayer.load([
      AudioSource.fromUri(this.music.rest),
      AudioSource.fromUri(this.music.hold),
      AudioSource.fromUri(this.music.meditation),
    ]);
    this.musicLoad = load.then(
      () => {},
      () => {},
    );
    const duration = await load.finally(() => {
      this.musicLoad = null;
    });
    log(`Cached Music Duration: ${duration === null ? "null" : Math.floor(duration / second)}`);
  }

  /**
   * Takes the music from these addresses (the device's own copies) from now on. The playlist is loaded again
   * from them at once when no session runs, else when the session has ended, so no music is cut off.
   */
  switchMusicTo(music: BreathHoldMusicUrls): void {
    this.music = music;
    const reload = () => {
      // After a load still under way, which the new one would otherwise cut short.
      (async () => {
        await this.musicLoad;
        await this.cacheMusic();
      })().catch((error: unknown) => log(`Music not reloaded: ${errorText(error)}`));
    };
    if (this.status === BreathHoldStatus.rest) {
      reload();
      return;
    }
    const stop = this.subscribe(({ breathHoldStatus }) => {
      if (breathHoldStatus !== BreathHoldStatus.rest) return;
      stop();
      reload();
    });
  }

  /** The rest's music, then its bell and narration, as the round begins. */
  async playMusicRestMusic(): Promise<void> {
    try {
      // The volume is the screen's: from round 2 on it fades the rest music in.
      await this.playMusicTrack(0);
      this.playSound(this.chimePlayer, breathHoldAudio.tunedBell);
      this.playSound(this.narrationPlayer, breathHoldAudio.breatheNormally);
    } catch (error) {
      log(`Rest music failed: ${errorText(error)}`);
    }
  }

  /** The hold's music; its chime and narration were set on the audio clock when the round began. */
  async playHoldMusic(): Promise<void> {
    try {
      if (this.isSoundOn.value) await this.chimePlayer.setVolume(0.85);
      await this.playMusicTrack(1, { fullVolume: true });
    } catch (error) {
      log(`Hold music failed: ${errorText(error)}`);
    }
  }

  /** The meditation's music; its bell and narration were set on the audio clock by the START that led here. */
  async playMeditationMusic(): Promise<void> {
    try {
      await this.playMusicTrack(2, { fullVolume: true });
    } catch (error) {
      log(`Meditation music failed: ${errorText(error)}`);
    }
  }

  /**
   * Pauses and rewinds the music. Never throws. The chimes and the narration are not touched: each sound ends
   * where the next on its player begins, and a reset or a save silences them.
   */
  stopMusic(): void {
    // Issued together, so a play that follows is always ordered after them.
    Promise.all([this.musicPlayer.pause(), this.musicPlayer.seek(0)]).catch((error: unknown) =>
      log(`Stopping the music failed: ${errorText(error)}`),
    );
  }

  async muteAudio(): Promise<void> {
    await this.setAllVolumes(0);
    this.isSoundOn.value = false;
  }

  async unmuteAudio(): Promise<void> {
    await this.setAllVolumes(1);
    this.isSoundOn.value = true;
  }

  async toggleMute(): Promise<void> {
    if (this.isSoundOn.value) await this.muteAudio();
    else await this.unmuteAudio();
  }

  /** The screens' fades call this only while the sound is on. */
  reduceVolume(volume: number): void {
    this.musicPlayer.setVolume(volume).catch((error: unknown) => log(errorText(error)));
  }

  private async setAllVolumes(volume: number): Promise<void> {
    await this.musicPlayer.setVolume(volume);
    await this.narrationPlayer.setVolume(volume);
    await this.chimePlayer.setVolume(volume);
  }

  /**
   * Plays track `index` of the playlist over and over, so a phase hears only its own music however long it
   * lasts; at full volume when asked and the sound is on.
   */
  private async playMusicTrack(index: number, { fullVolume = false } = {}): Promise<void> {
    if (!this.musicIsLoaded()) return;
    await this.musicPlayer.seek(0, index);
    await this.musicPlayer.setLoopMode("one");
    if (fullVolume && this.isSoundOn.value) await this.musicPlayer.setVolume(1);
    this.startPlaying(this.musicPlayer);
  }

  /**
   * Whether the playlist is there. When it failed to load (offline at start-up) another load starts in the
   * background and this phase goes on without music; a play on the empty player would start the wrong track
   * once the load arrived.
   */
  private musicIsLoaded(): boolean {
    if (this.musicPlayer.sequence.length > 0 && this.musicLoad === null) return true;
    if (this.musicLoad === null)
      this.cacheMusic().catch((error: unknown) => log(`Music still unavailable: ${errorText(error)}`));
    return false;
  }

  /**
   * Plays a packaged sound at `dueAt` of the engine's clock (now when not given), handed to the audio clock at
   * once and not awaited: a sound that cannot be loaded or played (autoplay rules) is logged, the session goes
   * on. The chimes and bells stay silent when the cues are vibration only.
   */
  private playSound(player: ShortSoundPlayer, path: string, dueAt = this.now()): void {
    if (player === this.chimePlayer && !this.cues.soundsChimes) return;
    player
      .playAt(AudioSource.asset(path), player.audioClockNow() + Math.max(0, dueAt - this.now()))
      .catch((error: unknown) => log(`Cannot play ${path}: ${errorText(error)}`));
  }

  /** Silences the chimes and the narration, the sounds sounding and those still to come. */
  private cancelSounds(): void {
    this.chimePlayer.cancelScheduled();
    this.narrationPlayer.cancelScheduled();
  }

  /** Playing is never awaited: a refusal (autoplay rules) is logged, the session goes on. */
  private startPlaying(player: AudioPlayer): void {
    player.play().catch((error: unknown) => log(`Playback refused: ${errorText(error)}`));
  }
}
