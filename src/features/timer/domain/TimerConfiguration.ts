import { ValueRecord } from "#/core/models/ValueRecord";
import type { TimerRunSettings } from "#/core/practice/PracticeEntry";
import { designTone, timerPresetColor } from "#/core/theme/palette";

/** The presets a configuration can come from. */
export type TimerType = "custom" | "sleep" | "focus" | "balance";

/** "chimes" (chimes only) or the id of a music track. */
export type TimerAudioId = "chimes" | "music" | "nature" | "brainwaves";

/** The fields of a configuration, the same settings a practice record keeps of a timer run. */
export type TimerConfigurationFields = TimerRunSettings;

export type TimerConfigurationChanges = Partial<Omit<TimerConfigurationFields, "type">>;

const colors: Readonly<Record<string, string>> = timerPresetColor;
const otherColor = designTone.stone;

const colorWords: Readonly<Record<string, string>> = {
  custom: "blue",
  sleep: "purple",
  focus: "red",
  balance: "green",
};

/** The settings of one cadence-timer run. Equal fields make equal configurations. */
export class TimerConfiguration extends ValueRecord implements TimerConfigurationFields {
  readonly type: string;
  readonly selectedAudioId: string;
  readonly inhaleTime: number;
  readonly hold1Time: number;
  readonly exhaleTime: number;
  readonly hold2Time: number;
  readonly breathingCycles: number;

  /** Phase lengths must be whole seconds of 0 or more and the cycles a whole number of at least 1. */
  constructor(fields: TimerConfigurationFields) {
    super();
    for (const key of ["inhaleTime", "hold1Time", "exhaleTime", "hold2Time", "breathingCycles"] as const) {
      const value = fields[key];
      const least = key === "breathingCycles" ? 1 : 0;
      if (!Number.isInteger(value) || value < least)
        throw new RangeError(`${key} must be a whole number of at least ${least}, not ${value}`);
    }
    this.type = fields.type;
    this.selectedAudioId = fields.selectedAudioId;
    this.inhaleTime = fields.inhaleTime;
    this.hold1Time = fields.hold1Time;
    this.exhaleTime = fields.exhaleTime;
    this.hold2Time = fields.hold2Time;
    this.breathingCycles = fields.breathingCycles;
    Object.freeze(this);
  }

  /** The default wherever the timer starts without a choice; also what "Custom" selects. */
  static readonly initial = new TimerConfiguration({
    type: "custom",
    selectedAudioId: "chimes",
    inhaleTime: 4,
    hold1Time: 8,
    exhaleTime: 4,
    hold2Time: 8,
    breathingCycles: 20,
  });

  static readonly sleep = new TimerConfiguration({
    type: "sleep",
    selectedAudioId: "chimes",
    inhaleTime: 4,
    hold1Time: 7,
    exhaleTime: 8,
    hold2Time: 0,
    breathingCycles: 20,
  });

  static readonly focus = new TimerConfiguration({
    type: "focus",
    selectedAudioId: "chimes",
    inhaleTime: 5,
    hold1Time: 5,
    exhaleTime: 5,
    hold2Time: 5,
    breathingCycles: 20,
  });

  static readonly balance = new TimerConfiguration({
    type: "balance",
    selectedAudioId: "chimes",
    inhaleTime: 5,
    hold1Time: 0,
    exhaleTime: 5,
    hold2Time: 0,
    breathingCycles: 20,
  });

  /** Changes any field but `type`: another preset is another preset record. */
  copyWith(changes: TimerConfigurationChanges): TimerConfiguration {
    return new TimerConfiguration({ ...this.toMap(), ...changes, type: this.type });
  }

  /** The run's colour. */
  get color(): string {
    return colors[this.type] ?? otherColor;
  }

  /** The word that names the type's pictures ("blue" for custom); empty for an unknown type. */
  get colorWord(): string {
    return colorWords[this.type] ?? "";
  }

  /** Seconds of one cycle. */
  get cycleSeconds(): number {
    return this.inhaleTime + this.hold1Time + this.exhaleTime + this.hold2Time;
  }

  /** The run's length without the prepare step: "8m 0s", "2h 0m 0s", "0m 59s". */
  get duration(): string {
    const total = this.cycleSeconds * this.breathingCycles;
    const minutes = Math.floor(total / 60);
    const hours = Math.floor(total / 3600);
    const hourText = minutes >= 60 ? `${hours}h ` : "";
    return `${hourText}${minutes - 60 * hours}m ${total - 60 * minutes}s`;
  }

  toMap(): TimerConfigurationFields {
    return {
      type: this.type,
      selectedAudioId: this.selectedAudioId,
      inhaleTime: this.inhaleTime,
      hold1Time: this.hold1Time,
      exhaleTime: this.exhaleTime,
      hold2Time: this.hold2Time,
      breathingCycles: this.breathingCycles,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
