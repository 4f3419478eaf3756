import { BroadcastStream, type Listenable, ReplayStream, type Subscription } from "#/core/streams";

/** A value with a stream that gives new listeners the current value and then every change. */
export class StateValue<T> {
  private current: T;
  private readonly changes = new ReplayStream<T>();

  constructor(initial: T) {
    this.current = initial;
    this.changes.add(initial);
  }

  get value(): T {
    return this.current;
  }

  set(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.changes.add(next);
  }

  get stream(): Listenable<T> {
    return this.changes;
  }
}

/**
 * Position reports: the current position at once to each new listener, then what `report` is given,
 * skipping a report equal to the one before.
 */
export class PositionReports implements Listenable<number> {
  private readonly reports = new BroadcastStream<number>();
  private last: number | undefined;

  constructor(private readonly current: () => number) {}

  get hasListener(): boolean {
    return this.reports.hasListener;
  }

  listen(onData: (position: number) => void): Subscription {
    let last: number | undefined;
    const deliver = (position: number) => {
      if (position === last) return;
      last = position;
      onData(position);
    };
    const subscription = this.reports.listen(deliver);
    deliver(this.current());
    return subscription;
  }

  report(position: number): void {
    if (position === this.last) return;
    this.last = position;
    this.reports.add(position);
  }
}
