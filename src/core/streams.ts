export interface Subscription {
  cancel(): void;
}

export interface Listenable<T> {
  /** `onError` hears of failures of streams that can fail; the stream goes on after one. */
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription;
}

export interface StreamHooks {
  /** Runs when a listener arrives. */
  readonly onListen?: () => void;
  /** Runs when a listener leaves. */
  readonly onCancel?: () => void;
}

/** A stream that delivers each value to every listener present at that moment. */
export class BroadcastStream<T> implements Listenable<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private readonly hooks: StreamHooks = {}) {}

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  listen(onData: (value: T) => void): Subscription {
    // A wrapper per listen call, so the same function can listen twice.
    const listener = (value: T) => onData(value);
    this.listeners.add(listener);
    this.hooks.onListen?.();
    let active = true;
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        this.listeners.delete(listener);
        this.hooks.onCancel?.();
      },
    };
  }

  add(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}

/** A broadcast stream whose new listeners first receive the latest value, if any. */
export class ReplayStream<T> extends BroadcastStream<T> {
  private latest: { readonly value: T } | undefined;

  override listen(onData: (value: T) => void): Subscription {
    const subscription = super.listen(onData);
    if (this.latest) onData(this.latest.value);
    return subscription;
  }

  override add(value: T): void {
    this.latest = { value };
    super.add(value);
  }
}

/** A value that listeners can read at any time and follow: the current value at once, then each new one. */
export class PublishedValue<T> implements Listenable<T> {
  private current: T;
  private readonly changes = new ReplayStream<T>();

  constructor(initial: T) {
    this.current = initial;
    this.changes.add(initial);
  }

  get value(): T {
    return this.current;
  }

  add(next: T): void {
    this.current = next;
    this.changes.add(next);
  }

  listen(onData: (value: T) => void): Subscription {
    return this.changes.listen(onData);
  }
}

/** A view of `source` with every value converted. */
export function mapStream<S, T>(source: Listenable<S>, convert: (value: S) => T): Listenable<T> {
  return { listen: (onData) => source.listen((value) => onData(convert(value))) };
}
