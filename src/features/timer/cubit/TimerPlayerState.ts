import { ValueRecord } from "#/core/models/ValueRecord";
import type { PlayerStep } from "#/features/timer/domain/PlayerStep";
import { TimerConfiguration } from "#/features/timer/domain/TimerConfiguration";

/** Every state carries a configuration; states of the same kind with equal fields are equal. */
export abstract class TimerPlayerState extends ValueRecord {
  constructor(readonly configuration: TimerConfiguration) {
    super();
  }
}

/** Created, not started. */
export class TimerPlayerInitial extends TimerPlayerState {
  constructor() {
    super(TimerConfiguration.initial);
    Object.freeze(this);
  }
}

/** Started; the music is being prepared. */
export class TimerPlayerLoading extends TimerPlayerState {
  constructor() {
    super(TimerConfiguration.initial);
    Object.freeze(this);
  }
}

/** A step has begun. */
export class TimerPlayerUpdated extends TimerPlayerState {
  constructor(
    readonly step: PlayerStep,
    readonly remainingCycles: number,
    configuration: TimerConfiguration,
  ) {
    super(configuration);
    Object.freeze(this);
  }
}

/** The last step is over. */
export class TimerPlayerDone extends TimerPlayerState {
  constructor(
    configuration: TimerConfiguration,
    /** How long the cycles took, the prepare step left out. */
    readonly breathedSeconds: number,
  ) {
    super(configuration);
    Object.freeze(this);
  }
}

/** Ended from the lock screen or the notification, as the close control ends it; the screen leaves. */
export class TimerPlayerStopped extends TimerPlayerState {
  constructor(configuration: TimerConfiguration) {
    super(configuration);
    Object.freeze(this);
  }
}
