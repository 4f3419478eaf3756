export interface CrashReporter {
  /** A non-fatal error caught by the top-level guard. */
  recordError(error: unknown, stack?: string): void;
  /** An error reported by the UI framework (a render failure). */
  recordFrameworkError(error: unknown, componentStack?: string): void;
}
