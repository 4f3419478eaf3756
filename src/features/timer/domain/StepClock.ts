/** The clock and timers a step sequence keeps time with: a monotonic clock in milliseconds. */
export interface StepClock {
  now(): number;
  setTimer(callback: () => void, delayMs: number): unknown;
  clearTimer(handle: unknown): void;
}

/** The page's monotonic clock and the global timers (which fake timers and Playwright's clock drive). */
export const systemStepClock: StepClock = {
  now: () => performance.now(),
  setTimer: (callback, delayMs) => setTimeout(callback, delayMs),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
