import { sl } from "#/core/registry";
import { crashReporterToken } from "#/core/tokens";
import type { CrashReporter } from "#/platform/ports/CrashReporter";

/** Hands an error nobody caught to the crash reporter; nothing is shown to the user. */
export function reportUncaught(error: unknown): void {
  const stack = error instanceof Error ? error.stack : undefined;
  if (sl.isRegistered(crashReporterToken)) sl.get(crashReporterToken).recordError(error, stack);
  else console.error(error);
}

/** The top-level guard: uncaught errors and unhandled rejections go to the crash reporter. */
export function installCrashGuard(reporter: CrashReporter): () => void {
  sl.registerSingleton(crashReporterToken, reporter);
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    reportUncaught(event.error ?? new Error(event.message));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    reportUncaught(event.reason);
  };
  window.addEventListener("error", onError);
  window.addEventListener("unhandledrejection", onRejection);
  return () => {
    window.removeEventListener("error", onError);
    window.removeEventListener("unhandledrejection", onRejection);
  };
}
