import { ValueNotifier } from "#/core/ValueNotifier";

/**
 * Whether a practice that must not be interrupted is under way: a breath hold, whose STOP must stay in
 * reach, or a timer run. Each practice marks itself by its own holder, so one that ends does not clear
 * another that is still going. `value` is true while any is marked.
 */
export class PracticeInProgress {
  private readonly practices = new Set<object>();
  private readonly going = new ValueNotifier(false);

  get value(): boolean {
    return this.going.value;
  }

  addListener(listener: () => void): () => void {
    return this.going.addListener(listener);
  }

  /** Marks `practice` as going on or as over; marking it twice either way is harmless. */
  mark(practice: object, going: boolean): void {
    if (going) this.practices.add(practice);
    else this.practices.delete(practice);
    this.going.value = this.practices.size > 0;
  }
}
