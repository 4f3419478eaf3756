import { errorText, log } from "#/core/log";
import type { CrashReporter } from "#/platform/ports/CrashReporter";

const KEEP = 50;
export const CRASH_LOG_KEY = "velmora.crashLog";

export interface CrashRecord {
  readonly at: string;
  readonly kind: "error" | "framework";
  readonly error: string;
  readonly stack: string;
}

/** The browser's crash reporter: a console line plus the latest records kept in local storage. */
export class ConsoleCrashReporter implements CrashReporter {
  recordError(error: unknown, stack?: string): void {
    this.record("error", error, stack);
  }

  recordFrameworkError(error: unknown, componentStack?: string): void {
    this.record("framework", error, componentStack);
  }

  private record(kind: CrashRecord["kind"], error: unknown, stack?: string): void {
    const entry: CrashRecord = {
      at: new Date().toISOString(),
      kind,
      error: errorText(error),
      stack: stack ?? (error instanceof Error ? (error.stack ?? "") : ""),
    };
    log(
      `Crash reporter recorded ${kind === "error" ? "a non-fatal error" : "a framework error"}: ${entry.error}`,
    );
    try {
      const previous: unknown = JSON.parse(localStorage.getItem(CRASH_LOG_KEY) ?? "[]");
      const records = Array.isArray(previous) ? previous : [];
      localStorage.setItem(CRASH_LOG_KEY, JSON.stringify([...records, entry].slice(-KEEP)));
    } catch {
      // A full or unreadable store must not turn one error into two.
    }
  }
}
