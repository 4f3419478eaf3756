import { Cubit } from "#/core/Cubit";
import { errorText, log } from "#/core/log";
import type { UserRepository } from "#/core/repositories/UserRepository";
import type { CurrentUser } from "#/core/user/CurrentUser";

/** Where the acknowledgement of the safety page stands on this page. */
export type SafetyAcknowledgementState = "unanswered" | "storing" | "stored" | "notStored";

/**
 * Whether the user has to read the breath-hold safety page before a session, and their "I understand". The
 * acknowledgement is kept in the user's record; one that could not be stored still lets this session start,
 * and as the record still lacks it, the page shows again before the next one.
 */
export class SafetyAcknowledgementCubit extends Cubit<SafetyAcknowledgementState> {
  constructor(
    private readonly currentUser: CurrentUser,
    private readonly users: Pick<UserRepository, "setSafetyAcknowledgedAt">,
  ) {
    super("unanswered");
  }

  /** Read when the user asks for a session, so an acknowledgement made on another page counts. */
  get isNeeded(): boolean {
    return this.currentUser.value.safetyAcknowledgedAt === undefined;
  }

  async acknowledge(): Promise<void> {
    if (this.state !== "unanswered" && this.state !== "notStored") return;
    const user = this.currentUser.value;
    const at = new Date();
    this.emit("storing");
    try {
      await this.users.setSafetyAcknowledgedAt(at);
    } catch (error) {
      log(`Storing the safety acknowledgement failed: ${errorText(error)}`);
      if (!this.isClosed) this.emit("notStored");
      return;
    }
    // The record's next snapshot says the same; published now so the next session starts straight away.
    if (this.currentUser.value.id === user.id) {
      this.currentUser.value = this.currentUser.value.copyWith({ safetyAcknowledgedAt: at });
    }
    if (!this.isClosed) this.emit("stored");
  }
}
