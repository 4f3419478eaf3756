import { Cubit } from "#/core/Cubit";
import { errorText, log } from "#/core/log";
import { areValidSettings, type SessionSettings } from "../sessionSettings";
import type { BreathHoldCubit } from "./BreathHoldCubit";

/** Where the settings on the page stand: being read, as stored, being stored, or a change the store refused. */
export type SessionSettingsProgress = "loading" | "stored" | "storing" | "notStored";

export interface SessionSettingsState {
  readonly settings: SessionSettings;
  readonly progress: SessionSettingsProgress;
}

export const sessionSettingsNotStoredText = "Your session settings could not be saved. Try again.";

type Engine = Pick<
  BreathHoldCubit,
  "sessionSettings" | "chooseSessionSettings" | "storedSessionSettings" | "storeSessionSettings"
>;

/**
 * The user's session settings on the breath-hold sound page: reads the stored ones, takes a change within the
 * bounds (refusing any other), hands it to the engine for the next session and stores it. A change the store
 * refuses goes back to the settings last stored, which the store still holds.
 */
export class SessionSettingsCubit extends Cubit<SessionSettingsState> {
  /** What the store holds, as far as this page knows. */
  private stored: SessionSettings;

  constructor(private readonly engine: Engine) {
    super({ settings: engine.sessionSettings.value, progress: "loading" });
    this.stored = engine.sessionSettings.value;
  }

  /** Reads the stored settings; a change made meanwhile wins over them. */
  async load(): Promise<void> {
    const settings = await this.engine.storedSessionSettings();
    if (this.isClosed || this.state.progress !== "loading") return;
    this.stored = settings;
    this.engine.chooseSessionSettings(settings);
    this.emit({ settings, progress: "stored" });
  }

  setRounds(rounds: number): Promise<boolean> {
    return this.change({ ...this.state.settings, rounds });
  }

  setNormalBreathingSeconds(normalBreathingSeconds: number): Promise<boolean> {
    return this.change({ ...this.state.settings, normalBreathingSeconds });
  }

  setMeditation(meditation: boolean): Promise<boolean> {
    return this.change({ ...this.state.settings, meditation });
  }

  /** Resolves whether the change is stored; a value out of its bounds is refused and changes nothing. */
  private async change(settings: SessionSettings): Promise<boolean> {
    if (!areValidSettings(settings)) return false;
    this.engine.chooseSessionSettings(settings);
    this.emit({ settings, progress: "storing" });
    try {
      await this.engine.storeSessionSettings(settings);
    } catch (error) {
      log(`Storing the session settings failed: ${errorText(error)}`);
      // Only the latest change speaks for the page; an earlier one's refusal is overtaken by it.
      if (this.isClosed || this.state.settings !== settings) return false;
      this.engine.chooseSessionSettings(this.stored);
      this.emit({ settings: this.stored, progress: "notStored" });
      return false;
    }
    this.stored = settings;
    if (!this.isClosed && this.state.settings === settings) this.emit({ settings, progress: "stored" });
    return true;
  }
}
