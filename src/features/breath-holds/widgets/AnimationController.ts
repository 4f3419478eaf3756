type Listener = () => void;

export interface RunOptions {
  /** Where the run starts; the listeners hear it at once. */
  readonly from?: number;
}

/** About one frame; timers rather than animation frames, so a fade also ends while the page is hidden. */
const tickMs = 16;

/**
 * A value from 0 to 1 that runs forwards or backwards over a fixed duration, on timers and the monotonic
 * clock. Fades that carry logic run on it: a late tick only makes the ramp coarser, never longer.
 */
export class AnimationController {
  private _value = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private run: { from: number; to: number; startedAt: number; resolve: (done: boolean) => void } | null =
    null;
  private readonly listeners = new Set<Listener>();

  constructor(
    readonly durationMs: number,
    private readonly now: () => number = () => performance.now(),
  ) {}

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  /** What is left of the running animation, in milliseconds; 0 when it is not running. */
  get remainingMs(): number {
    if (!this.run) return 0;
    return Math.abs(this.run.to - this._value) * this.durationMs;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Runs to 1 from `from`, or from the current value; resolves true when it gets there, false when stopped
   * first.
   */
  forward(options: RunOptions = {}): Promise<boolean> {
    return this.animateTo(1, options.from);
  }

  /** Runs back to 0 from `from`, or from the current value. */
  reverse(options: RunOptions = {}): Promise<boolean> {
    return this.animateTo(0, options.from);
  }

  /** Stops where it is. */
  stop(): void {
    clearTimeout(this.timer);
    const run = this.run;
    this.run = null;
    run?.resolve(false);
  }

  /** Stops and goes back to 0, telling the listeners. */
  reset(): void {
    this.stop();
    this.setValue(0, true);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private animateTo(to: number, from?: number): Promise<boolean> {
    this.stop();
    if (from !== undefined) this.setValue(from);
    if (this._value === to) return Promise.resolve(true);
    return new Promise((resolve) => {
      this.run = { from: this._value, to, startedAt: this.now(), resolve };
      this.timer = setTimeout(() => this.tick(), tickMs);
    });
  }

  private tick(): void {
    const run = this.run;
    if (!run) return;
    const span = Math.abs(run.to - run.from) * this.durationMs;
    const progress = span === 0 ? 1 : Math.min(1, (this.now() - run.startedAt) / span);
    this.setValue(run.from + (run.to - run.from) * progress);
    if (progress >= 1) {
      this.run = null;
      run.resolve(true);
      return;
    }
    this.timer = setTimeout(() => this.tick(), tickMs);
  }

  private setValue(value: number, always = false): void {
    if (!always && value === this._value) return;
    this._value = value;
    for (const listener of [...this.listeners]) listener();
  }
}
