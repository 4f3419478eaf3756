/**
 * The time a track was heard, from its position reports: each advance counts, but never more than the time
 * that passed since the report before, so a seek forward adds nothing and a seek back takes nothing away.
 */
export class ListenedTime {
  private last: { readonly positionMs: number; readonly at: number } | null = null;
  private heardMs = 0;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** A new load: its first report is where listening starts again, not an advance. */
  restart(): void {
    this.last = null;
  }

  report(positionMs: number): void {
    const at = this.now();
    if (this.last) {
      const advanced = positionMs - this.last.positionMs;
      if (advanced > 0) this.heardMs += Math.min(advanced, at - this.last.at);
    }
    this.last = { positionMs, at };
  }

  /** Whole seconds heard. */
  get seconds(): number {
    return Math.trunc(this.heardMs / 1000);
  }
}
