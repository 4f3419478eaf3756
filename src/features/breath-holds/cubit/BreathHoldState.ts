import { BreathHoldStatus } from "./BreathHoldStatus";

/** The engine's emitted phase. Compared by identity, so every emission reaches the listeners. */
export class BreathHoldState {
  constructor(readonly breathHoldStatus: BreathHoldStatus = BreathHoldStatus.rest) {}

  copyWith(breathHoldStatus?: BreathHoldStatus): BreathHoldState {
    return new BreathHoldState(breathHoldStatus ?? this.breathHoldStatus);
  }

  toString(): string {
    return `BreathHoldState(breathHoldStatus: BreathHoldStatus.${BreathHoldStatus[this.breathHoldStatus]})`;
  }
}
