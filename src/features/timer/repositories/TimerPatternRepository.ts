import type { TimerRunSettings } from "#/core/practice/PracticeEntry";
import {
  MAX_TIMER_PATTERNS,
  type StoredTimerPattern,
  type TimerPattern,
  timerPatternCollection,
  timerPatternFromDocument,
  timerPatternSlots,
  timerPatternToDocument,
} from "#/core/timerPatterns/TimerPattern";
import { TimerConfiguration } from "#/features/timer/domain/TimerConfiguration";
import type { AuthService } from "#/platform/ports/AuthService";
import type { DocumentData, DocumentStore, DocumentTransaction } from "#/platform/ports/DocumentStore";

/** Saving was refused: the account keeps `MAX_TIMER_PATTERNS` patterns already. */
export class TimerPatternsFull extends Error {
  override readonly name = "TimerPatternsFull";
  constructor() {
    super(`An account keeps at most ${MAX_TIMER_PATTERNS} timer patterns`);
  }
}

/** The pattern to rename or delete is no longer stored (another device deleted it). */
export class TimerPatternGone extends Error {
  override readonly name = "TimerPatternGone";
}

function newPatternId(): string {
  return crypto.randomUUID();
}

/** Oldest first, as they were kept. */
function inOrder(stored: StoredTimerPattern[]): TimerPattern[] {
  return stored
    .sort((a, b) => a.createdAt - b.createdAt || a.slot.localeCompare(b.slot))
    .map((entry) => entry.pattern);
}

/**
 * The registered user's timer patterns, one per slot (`timerPatternSlots`). Every change reads all slots in its
 * transaction, so two devices saving at once never take one slot or pass the limit. Guests keep none: their
 * account goes when they leave it.
 */
export class TimerPatternRepository {
  constructor(
    private readonly auth: AuthService,
    private readonly store: DocumentStore,
  ) {}

  /** The id of the signed-in user when it is a registered one. */
  registeredUid(): string | null {
    const user = this.auth.currentUser;
    return user && !user.isAnonymous ? user.uid : null;
  }

  private requireUid(): string {
    const uid = this.registeredUid();
    if (uid === null) throw new Error("Only a registered account keeps timer patterns");
    return uid;
  }

  /** The patterns, oldest first; none for a guest. */
  async patterns(): Promise<TimerPattern[]> {
    const uid = this.registeredUid();
    if (uid === null) return [];
    const snapshots = await this.store.query(timerPatternCollection(uid));
    return inOrder(snapshots.flatMap((snapshot) => this.read(snapshot.id, snapshot.data())));
  }

  private read(slot: string, data: DocumentData | undefined): StoredTimerPattern[] {
    return data ? [timerPatternFromDocument(slot, data, TimerConfiguration.initial.toMap())] : [];
  }

  /** Every slot of `uid` in the transaction, holding its pattern or null. */
  private async slots(transaction: DocumentTransaction, uid: string) {
    const collection = timerPatternCollection(uid);
    const snapshots = await Promise.all(
      timerPatternSlots.map((slot) => transaction.get(`${collection}/${slot}`)),
    );
    return snapshots.map((snapshot) => ({
      path: snapshot.path,
      stored: this.read(snapshot.id, snapshot.data())[0] ?? null,
    }));
  }

  /** Keeps `configuration` under `name` (already checked by `patternName`); fails with `TimerPatternsFull`. */
  async save(name: string, configuration: TimerRunSettings): Promise<TimerPattern> {
    const uid = this.requireUid();
    const pattern: TimerPattern = { id: newPatternId(), name, configuration };
    // The work resolves whether there was room: what it throws, a store may hand on as its own error.
    const saved = await this.store.runTransaction(async (transaction) => {
      const free = (await this.slots(transaction, uid)).find((slot) => slot.stored === null);
      if (free) transaction.set(free.path, timerPatternToDocument(pattern, new Date()));
      return free !== undefined;
    });
    if (!saved) throw new TimerPatternsFull();
    return pattern;
  }

  async rename(id: string, name: string): Promise<void> {
    await this.change(id, (transaction, path, stored) =>
      transaction.set(path, timerPatternToDocument({ ...stored.pattern, name }, new Date(stored.createdAt))),
    );
  }

  async delete(id: string): Promise<void> {
    await this.change(id, (transaction, path) => transaction.delete(path));
  }

  private async change(
    id: string,
    write: (transaction: DocumentTransaction, path: string, stored: StoredTimerPattern) => void,
  ): Promise<void> {
    const uid = this.requireUid();
    const found = await this.store.runTransaction(async (transaction) => {
      const slot = (await this.slots(transaction, uid)).find((each) => each.stored?.pattern.id === id);
      if (slot?.stored) write(transaction, slot.path, slot.stored);
      return slot !== undefined;
    });
    if (!found) throw new TimerPatternGone(`No timer pattern ${id}`);
  }

  /**
   * The reads of adding, in a transaction that writes more (an import), the patterns whose id the account lacks,
   * in their order, into free slots; those beyond the limit are left out. Returns how many are added and left
   * out, and the writes, to be made once the caller's reads are done.
   */
  async planMerge(
    transaction: DocumentTransaction,
    patterns: readonly TimerPattern[],
  ): Promise<{ added: number; leftOut: number; write: (transaction: DocumentTransaction) => void }> {
    const uid = this.requireUid();
    const slots = await this.slots(transaction, uid);
    const held = new Set(slots.flatMap((slot) => (slot.stored ? [slot.stored.pattern.id] : [])));
    const free = slots.filter((slot) => slot.stored === null);
    const missing = patterns.filter((pattern) => !held.has(pattern.id));
    const added = missing.slice(0, free.length);
    // Kept in the file's order, a millisecond apart.
    const now = Date.now();
    return {
      added: added.length,
      leftOut: missing.length - added.length,
      write: (writing) => {
        for (const [index, pattern] of added.entries())
          writing.set(free[index]!.path, timerPatternToDocument(pattern, new Date(now + index)));
      },
    };
  }
}
