import { Cubit } from "#/core/Cubit";
import { errorText, log } from "#/core/log";
import type { AuthRepository } from "#/core/repositories/AuthRepository";
import { MAX_TIMER_PATTERNS, patternName } from "#/core/timerPatterns/TimerPattern";
import { TimerConfiguration } from "#/features/timer/domain/TimerConfiguration";
import {
  type TimerPatternRepository,
  TimerPatternsFull,
} from "#/features/timer/repositories/TimerPatternRepository";
import { TimerPatternsState } from "./TimerPatternsState";

export const patternsFullText = `You can keep up to ${MAX_TIMER_PATTERNS} patterns. Delete one to save another.`;
export const saveFailedText = "Could not save the pattern. Try again.";
export const changeFailedText = "Could not change the pattern. Try again.";
export const loadFailedText = "Could not load your patterns.";

/**
 * The timer patterns of the signed-in user: saving the configuration being edited under a name, renaming and
 * deleting. A change the store refuses leaves the list as stored and says so.
 */
export class TimerPatternsCubit extends Cubit<TimerPatternsState> {
  constructor(
    private readonly repository: TimerPatternRepository,
    private readonly authRepository: AuthRepository,
  ) {
    // Whether "Save pattern" asks for a name or offers an account is known before the patterns are read.
    super(new TimerPatternsState([], repository.registeredUid() !== null));
  }

  async load(): Promise<void> {
    if (this.repository.registeredUid() === null) {
      this.show(new TimerPatternsState([], false));
      return;
    }
    try {
      this.show(new TimerPatternsState(await this.repository.patterns()));
    } catch (error) {
      log(`The timer patterns were not read: ${errorText(error)}`);
      this.show(new TimerPatternsState(this.state.patterns, true, loadFailedText));
    }
  }

  /** Keeps the phases, cycles and sound of `configuration` under `name`; resolves whether it was kept. */
  async save(name: string, configuration: TimerConfiguration): Promise<boolean> {
    const kept = patternName(name);
    if (kept === null || !this.state.registered) return false;
    if (this.state.patterns.length >= MAX_TIMER_PATTERNS) {
      this.show(new TimerPatternsState(this.state.patterns, true, patternsFullText));
      return false;
    }
    try {
      const settings = { ...configuration.toMap(), type: TimerConfiguration.initial.type };
      const pattern = await this.repository.save(kept, settings);
      this.show(new TimerPatternsState([...this.state.patterns, pattern]));
      return true;
    } catch (error) {
      log(`The timer pattern was not saved: ${errorText(error)}`);
      await this.reloadSaying(error instanceof TimerPatternsFull ? patternsFullText : saveFailedText);
      return false;
    }
  }

  async rename(id: string, name: string): Promise<boolean> {
    const kept = patternName(name);
    if (kept === null) return false;
    return this.change(
      () => this.repository.rename(id, kept),
      (patterns) => patterns.map((pattern) => (pattern.id === id ? { ...pattern, name: kept } : pattern)),
    );
  }

  delete(id: string): Promise<boolean> {
    return this.change(
      () => this.repository.delete(id),
      (patterns) => patterns.filter((pattern) => pattern.id !== id),
    );
  }

  /** A guest's way to an account: the guest account is left first. */
  leaveGuestAccount(): Promise<void> {
    return this.authRepository.logOut();
  }

  private async change(
    write: () => Promise<void>,
    changed: (patterns: TimerPatternsState["patterns"]) => TimerPatternsState["patterns"],
  ): Promise<boolean> {
    try {
      await write();
      this.show(new TimerPatternsState(changed(this.state.patterns)));
      return true;
    } catch (error) {
      log(`The timer pattern was not changed: ${errorText(error)}`);
      await this.reloadSaying(changeFailedText);
      return false;
    }
  }

  /** After a refused change: the list as stored (another device may have changed it), and why. */
  private async reloadSaying(message: string): Promise<void> {
    let patterns = this.state.patterns;
    try {
      patterns = await this.repository.patterns();
    } catch (error) {
      log(`The timer patterns were not read: ${errorText(error)}`);
    }
    this.show(new TimerPatternsState(patterns, true, message));
  }

  /** The screen may have closed while the store answered. */
  private show(state: TimerPatternsState): void {
    if (!this.isClosed) this.emit(state);
  }
}
