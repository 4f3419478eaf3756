/*
 * Sends errors to Crashlytics with their stack text parsed into frames. Neither method waits for
 * the plugin's answer.
 */
import { FirebaseCrashlytics } from "@capacitor-firebase/crashlytics";
import { errorText } from "#/core/log";
import type { CrashReporter } from "#/platform/ports/CrashReporter";

type StackFrame = { lineNumber?: number; fileName?: string; functionName?: string };

function frames(stack: string | undefined): StackFrame[] {
  return (stack ?? "")
    .split("\n")
    .map((line) => /at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/.exec(line.trim()))
    .filter((match): match is RegExpExecArray => match !== null)
    .map((match) => ({ functionName: match[1] ?? "", fileName: match[2], lineNumber: Number(match[3]) }));
}

export class CrashlyticsReporter implements CrashReporter {
  recordError(error: unknown, stack?: string): void {
    void FirebaseCrashlytics.recordException({
      message: errorText(error),
      stacktrace: frames(stack ?? (error instanceof Error ? error.stack : undefined)),
    });
  }

  /**
   * Here an Error's own stack comes first, whereas recordError prefers the stack passed in.
   */
  recordFrameworkError(error: unknown, componentStack?: string): void {
    void FirebaseCrashlytics.recordException({
      message: `Framework error: ${errorText(error)}`,
      stacktrace: frames(error instanceof Error ? error.stack : componentStack),
    });
  }
}
