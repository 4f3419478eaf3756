import { Cubit } from "#/core/Cubit";
import { errorText, log } from "#/core/log";
import { type LogEntry, notesFields, type SessionNotes } from "../breathHoldLog";
import type { BreathHoldCubit } from "./BreathHoldCubit";
import { bestOf } from "./sessionBest";
import { TimeLogHistoryState } from "./TimeLogHistoryState";

/** How long a deleted entry can be brought back before its deletion is written. */
export const UNDO_DELETION_MS = 5000;

interface PendingDeletion {
  readonly entry: LogEntry;
  /** Where the entry stood in the archive, so that undoing puts it back there. */
  readonly index: number;
  readonly timer: ReturnType<typeof setTimeout>;
}

/** How many saved sessions the archive reads at a time. */
export const ARCHIVE_PAGE_SIZE = 50;

/**
 * The log page: reads the best and the archive page by page, and deletes entries with a grace period. A
 * deleted entry leaves the list at once, and its deletion is written when the grace period ends, when another
 * entry is deleted, or when the page closes, so that leaving never brings back what the user deleted.
 */
export class TimeLogHistoryCubit extends Cubit<TimeLogHistoryState> {
  private pending: PendingDeletion | null = null;
  /** Deletions are written one after another, so that each recomputed best counts the earlier ones. */
  private writes: Promise<void> = Promise.resolve();

  private loading: Promise<void> | null = null;
  private readingPage: Promise<void> | null = null;
  /** The last session read, where the next page starts: entries shown may have been deleted since. */
  private lastRead: LogEntry | undefined;

  constructor(
    private readonly engine: BreathHoldCubit,
    private readonly pageSize = ARCHIVE_PAGE_SIZE,
  ) {
    super(new TimeLogHistoryState());
  }

  /** Reads the best and the first page of the archive once; a second call joins the first. */
  load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  private async read(): Promise<void> {
    const best = this.readBest();
    try {
      const entries = await this.readPage();
      if (!this.isClosed) this.emit(this.state.copyWith({ archive: this.archiveWith([], entries) }));
    } catch (error) {
      // Told apart from an empty log: the user may well have sessions that could not be read.
      log(`Reading the log failed: ${errorText(error)}`);
      if (!this.isClosed) this.emit(this.state.copyWith({ archive: { state: "failed" } }));
    }
    await best;
  }

  /** Reads the next page of the archive, unless all is read; a call while one is read joins it. */
  loadMore(): Promise<void> {
    const { archive } = this.state;
    if (archive.state !== "done" || archive.complete) return Promise.resolve();
    this.readingPage ??= this.readNextPage().finally(() => {
      this.readingPage = null;
    });
    return this.readingPage;
  }

  private async readNextPage(): Promise<void> {
    let page: LogEntry[];
    try {
      page = await this.readPage();
    } catch (error) {
      // The entries read so far stay; the next call tries again.
      log(`Reading more of the log failed: ${errorText(error)}`);
      return;
    }
    const { archive } = this.state;
    if (this.isClosed || archive.state !== "done") return;
    // A session deleted while the page was read, and still undoable, stays out.
    const fresh = page.filter((entry) => entry.id !== this.pending?.entry.id);
    this.emit(this.state.copyWith({ archive: this.archiveWith(archive.entries, fresh, page.length) }));
  }

  private async readPage(): Promise<LogEntry[]> {
    const page = await this.engine.getTimeLogPage(this.pageSize, this.lastRead);
    this.lastRead = page.at(-1) ?? this.lastRead;
    return page;
  }

  private archiveWith(shown: readonly LogEntry[], added: readonly LogEntry[], read = added.length) {
    return { state: "done", entries: [...shown, ...added], complete: read < this.pageSize } as const;
  }

  /** Takes the entry out of the list; its deletion is written once it can no longer be undone. */
  deleteEntry(id: string): void {
    const { archive } = this.state;
    if (archive.state !== "done") return;
    const index = archive.entries.findIndex((entry) => entry.id === id);
    if (index < 0) return;
    this.writePendingDeletion();
    const entry = archive.entries[index]!;
    const timer = setTimeout(() => this.writePendingDeletion(), UNDO_DELETION_MS);
    this.pending = { entry, index, timer };
    this.emit(
      this.state.copyWith({
        archive: { ...archive, entries: archive.entries.filter((other) => other !== entry) },
        undoableDeletion: entry,
      }),
    );
  }

  /** Shows the notes just stored for an entry, as its log now holds them. */
  showNotes(id: string, notes: SessionNotes): void {
    const { archive } = this.state;
    if (archive.state !== "done" || this.isClosed) return;
    const entries = archive.entries.map((entry) =>
      entry.id === id ? { id, data: { ...entry.data, ...notesFields(notes) } } : entry,
    );
    this.emit(this.state.copyWith({ archive: { ...archive, entries } }));
  }

  /** Puts the entry last deleted back in its place; nothing was written for it. */
  undoDeletion(): void {
    const pending = this.pending;
    const { archive } = this.state;
    if (!pending || archive.state !== "done") return;
    clearTimeout(pending.timer);
    this.pending = null;
    const entries = [...archive.entries];
    entries.splice(pending.index, 0, pending.entry);
    this.emit(this.state.copyWith({ archive: { ...archive, entries }, undoableDeletion: null }));
  }

  /** Writes the deletion that can still be undone, at once (the app is leaving the screen). */
  writePendingDeletion(): void {
    const pending = this.pending;
    if (!pending) return;
    clearTimeout(pending.timer);
    this.pending = null;
    if (!this.isClosed) this.emit(this.state.copyWith({ undoableDeletion: null }));
    this.writes = this.writes.then(() => this.write(pending.entry));
  }

  /** Closing writes the deletion still pending, and resolves once every deletion is written. */
  override async close(): Promise<void> {
    this.writePendingDeletion();
    await super.close();
    await this.writes;
  }

  private async write(entry: LogEntry): Promise<void> {
    await this.engine.deleteLogEntry(entry.id);
    const best = this.state.best?.amount;
    // A session short of the best leaves it where it is.
    if (typeof best === "number" && bestOf(entry.data) < best) return;
    const { archive } = this.state;
    try {
      if (archive.state === "done" && archive.complete) {
        // Every session is read: the one deleted meanwhile, not yet written, still counts.
        const pending = this.pending?.entry;
        await this.engine.updateHighestValueFrom(pending ? [...archive.entries, pending] : archive.entries);
      } else await this.engine.checkNeedOfHighestValueUpdate();
    } catch (error) {
      // The remaining logs could not be read: the best stays as it was.
      log(`Recomputing the best failed: ${String(error)}`);
      return;
    }
    await this.readBest();
  }

  private async readBest(): Promise<void> {
    const best = await this.engine.getCurrentHighestValue();
    if (!this.isClosed) this.emit(this.state.copyWith({ best }));
  }
}
