import { NullBackendFailException } from "#/core/errors";
import { errorText, log } from "#/core/log";
import { sessionSettingsField } from "#/core/models/breathHoldSessionLimits";
import { logIdTime } from "#/core/practice/localTimeId";
import { breathHoldPractice } from "#/core/practice/PracticeEntry";
import { PracticeRepository } from "#/core/repositories/PracticeRepository";
import type { AuthService } from "#/platform/ports/AuthService";
import {
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  type DocumentValue,
  Timestamp,
} from "#/platform/ports/DocumentStore";
import {
  type HighestBreathHold,
  heldRounds,
  type LoggedTimes,
  notesFields,
  type SessionNotes,
  timeStampKey,
} from "../breathHoldLog";
import { type SessionSettings, sessionSettingsFrom, sessionSettingsToDocument } from "../sessionSettings";

export const highestBreathHoldField = "highest_breath_hold";

export { logIdTime };

function isMap(value: unknown): value is { readonly [key: string]: DocumentValue } {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Timestamp)
  );
}

/**
 * The signed-in user's breath-hold history: one document per saved session under users/{uid}/breath_hold,
 * and the all-time best in the user document's `highest_breath_hold`. Every call addresses whoever is signed
 * in at that moment. Writes and reads of the best only log their failures; a log write and the archive query
 * throw. A registered user's log is saved and deleted in one transaction with its entry in the practice history
 * and its month's summary.
 */
export class BreathHoldRepository {
  /** The last save time used, so two saves in one millisecond still get two documents. */
  private lastSaveMillis = Number.NEGATIVE_INFINITY;
  private readonly practice: PracticeRepository;

  constructor(
    private readonly auth: AuthService,
    private readonly store: DocumentStore,
  ) {
    this.practice = new PracticeRepository(auth, store);
  }

  private uid(): string {
    const uid = this.auth.currentUser?.uid;
    if (!uid) throw new Error("No user is signed in");
    return uid;
  }

  /**
   * Stamps `times` with the save time (in place, as its last entry), writes it as a new log document and
   * resolves with that document's id. A write that fails is logged and fails with the app's exception, so the
   * session is not taken as saved.
   */
  async logTimeData(times: LoggedTimes): Promise<string> {
    try {
      // Saves within one millisecond move on by a millisecond each; a clock set back by more is taken as it is.
      const clock = Date.now();
      const last = this.lastSaveMillis;
      const millis = clock > last || last - clock > 1000 ? clock : last + 1;
      this.lastSaveMillis = millis;
      const now = new Date(millis);
      delete times[timeStampKey];
      times[timeStampKey] = Timestamp.fromDate(now);
      const logId = `hold_log_${logIdTime(now)}`;
      const path = `users/${this.uid()}/breath_hold/${logId}`;
      const practice = breathHoldPractice(now, heldRounds(times));
      await this.store.runTransaction(async (transaction) => {
        const practiceWrites = await this.practice.planRecord(transaction, practice);
        transaction.set(path, { ...times });
        practiceWrites(transaction);
      });
      return logId;
    } catch (error) {
      log(errorText(error));
      throw new NullBackendFailException("Error saving breath holds");
    }
  }

  /**
   * Writes the note and, when one was chosen, the feeling of a saved session, and nothing else: its rounds,
   * its practice entry and its month stay as they are. A failure is logged and fails with the app's exception.
   */
  async writeNotes(logId: string, notes: SessionNotes): Promise<void> {
    try {
      await this.store.update(`users/${this.uid()}/breath_hold/${logId}`, notesFields(notes));
    } catch (error) {
      log(errorText(error));
      throw new NullBackendFailException("Error saving the session's note");
    }
  }

  /** Every saved session, newest first. Any failure becomes a plain error without a message. */
  async getAllTimeLogs(): Promise<DocumentSnapshot[]> {
    try {
      return await this.store.query(`users/${this.uid()}/breath_hold`, {
        orderBy: { field: timeStampKey, direction: "desc" },
      });
    } catch (error) {
      log(errorText(error));
      throw new Error();
    }
  }

  /**
   * One page of the saved sessions, newest first: at most `limit`, after the session `after` (its id and save
   * time) when given. Any failure becomes a plain error without a message.
   */
  async timeLogPage(limit: number, after?: { readonly id: string; readonly timeStamp: DocumentValue }) {
    try {
      return await this.store.query(`users/${this.uid()}/breath_hold`, {
        orderBy: { field: timeStampKey, direction: "desc" },
        limit,
        ...(after ? { startAfter: { id: after.id, value: after.timeStamp } } : {}),
      });
    } catch (error) {
      log(errorText(error));
      throw new Error();
    }
  }

  /** Issues the deletion and returns at once; a failure afterwards is only logged. */
  async deleteLogEntry(id: string): Promise<void> {
    try {
      const path = `users/${this.uid()}/breath_hold/${id}`;
      this.store
        .runTransaction(async (transaction) => {
          const practiceWrites = await this.practice.planBreathHoldRemoval(transaction, id);
          transaction.delete(path);
          practiceWrites(transaction);
        })
        .catch((error: unknown) => log(errorText(error)));
    } catch (error) {
      log(errorText(error));
    }
  }

  /**
   * The user's session settings: those stored in the user document, each one missing or unreadable as its
   * default, and all defaults when the document cannot be read.
   */
  async getSessionSettings(): Promise<SessionSettings> {
    try {
      const data = (await this.store.get(`users/${this.uid()}`)).data();
      return sessionSettingsFrom(data?.[sessionSettingsField]);
    } catch (error) {
      log(errorText(error));
      return sessionSettingsFrom(undefined);
    }
  }

  /**
   * Stores the session settings in the user document, that field alone. A refused write changes nothing
   * stored; it is logged and fails with the app's exception.
   */
  async setSessionSettings(settings: SessionSettings): Promise<void> {
    try {
      await this.store.update(`users/${this.uid()}`, {
        [sessionSettingsField]: sessionSettingsToDocument(settings),
      });
    } catch (error) {
      log(errorText(error));
      throw new NullBackendFailException("Error saving the session settings");
    }
  }

  /** The best map, or an empty one when there is none or it cannot be read. */
  async getCurrentHighestValue(): Promise<HighestBreathHold> {
    try {
      const data = (await this.store.get(`users/${this.uid()}`)).data();
      if (!data) return {};
      const best = data[highestBreathHoldField];
      if (best === undefined) throw new Error(`The user document has no field "${highestBreathHoldField}"`);
      return isMap(best) ? best : {};
    } catch (error) {
      log(errorText(error));
      return {};
    }
  }

  /** The best in whole seconds; 0 when there is none or it cannot be read. */
  async getCurrentHighestValueAmount(): Promise<number> {
    try {
      const data = (await this.store.get(`users/${this.uid()}`)).data();
      if (!data) return 0;
      const best = data[highestBreathHoldField];
      if (best === undefined) throw new Error(`The user document has no field "${highestBreathHoldField}"`);
      const amount = isMap(best) ? best.amount : undefined;
      return typeof amount === "number" && Number.isFinite(amount) ? Math.trunc(amount) : 0;
    } catch (error) {
      log(errorText(error));
      return 0;
    }
  }

  /** Replaces the best; without a timestamp it is stamped with the current time. */
  async updateNewHighestValue(amount: number, options: { timestamp?: Timestamp } = {}): Promise<void> {
    await this.updateBest({ amount, [timeStampKey]: options.timestamp ?? Timestamp.now() });
  }

  async deleteHighestValue(): Promise<void> {
    await this.updateBest({});
  }

  /** Merges into the existing user document; a missing document fails and is only logged. */
  private async updateBest(best: DocumentData): Promise<void> {
    try {
      await this.store.update(`users/${this.uid()}`, { [highestBreathHoldField]: best });
    } catch (error) {
      log(errorText(error));
    }
  }
}
