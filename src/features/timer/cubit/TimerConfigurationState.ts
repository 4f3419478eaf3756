import { ValueRecord } from "#/core/models/ValueRecord";
import { TimerConfiguration } from "#/features/timer/domain/TimerConfiguration";

export abstract class TimerConfigurationState extends ValueRecord {}

/** The configuration being edited and the page shown: 0 the timer page, 1 the audio page, 2 start the run. */
export class TimerConfigurationLoaded extends TimerConfigurationState {
  constructor(
    readonly configuration: TimerConfiguration = TimerConfiguration.initial,
    readonly page: number = 0,
  ) {
    super();
    Object.freeze(this);
  }
}
