/*
 * Guards the names that exceptions show in log lines against a build that shortens class names. A
 * table pairs each expected name with its class and a factory. One test compares the table with
 * the exports of the app's errors module, so a class added there without a row fails; the other
 * constructs every row's error under a shortened class name and checks the name it reports.
 */
import { describe, expect, it } from "vitest";
import * as appErrors from "#/core/errors";
import { errorText } from "#/core/log";
import { AudioLoadError } from "#/platform/ports/AudioPlayer";
import { AuthServiceError } from "#/platform/ports/AuthService";
import { DocumentStoreError } from "#/platform/ports/DocumentStore";
import { FileNotFoundError } from "#/platform/ports/FileSystem";
import { HttpStatusError, HttpTimeoutError } from "#/platform/ports/Http";

/**
 * With never[] as parameters, constructors of any signature fit, which lets classes with different
 * arguments share one table. Such a type can't usefully be called, hence the separate factory in
 * each row.
 */
type ErrorClass = abstract new (...args: never[]) => Error;

/** Every exception class the app raises, by the name its log lines must carry, with one instance of it. */
const raised: readonly (readonly [name: string, errorClass: ErrorClass, make: () => Error])[] = [
  ["AppException", appErrors.AppException, () => new appErrors.AppException("failed")],
  [
    "NullBackendFailException",
    appErrors.NullBackendFailException,
    () => new appErrors.NullBackendFailException("failed"),
  ],
  [
    "RecentSignInRequiredException",
    appErrors.RecentSignInRequiredException,
    () => new appErrors.RecentSignInRequiredException(),
  ],
  [
    "NullModelInitFailException",
    appErrors.NullModelInitFailException,
    () => new appErrors.NullModelInitFailException(),
  ],
  [
    "ReachServerFailException",
    appErrors.ReachServerFailException,
    () => new appErrors.ReachServerFailException(),
  ],
  [
    "DownloadTrackFailException",
    appErrors.DownloadTrackFailException,
    () => new appErrors.DownloadTrackFailException(),
  ],
  [
    "SignUpAuthFailException",
    appErrors.SignUpAuthFailException,
    () => new appErrors.SignUpAuthFailException(),
  ],
  [
    "SignInAuthFailException",
    appErrors.SignInAuthFailException,
    () => new appErrors.SignInAuthFailException(),
  ],
  [
    "EmailAlreadyInUseException",
    appErrors.EmailAlreadyInUseException,
    () => new appErrors.EmailAlreadyInUseException(),
  ],
  ["MappingError", appErrors.MappingError, () => new appErrors.MappingError("not a valid time")],
  ["AudioLoadError", AudioLoadError, () => new AudioLoadError("not-found", "assets/audio/chime_in.wav")],
  ["AuthServiceError", AuthServiceError, () => new AuthServiceError("weak-password")],
  ["DocumentStoreError", DocumentStoreError, () => new DocumentStoreError("permission-denied", "refused")],
  ["FileNotFoundError", FileNotFoundError, () => new FileNotFoundError("tracks/1.mp3")],
  ["HttpStatusError", HttpStatusError, () => new HttpStatusError(404)],
  ["HttpTimeoutError", HttpTimeoutError, () => new HttpTimeoutError(5000)],
];

/** Runs `make` while the class is called as a minifying build calls it, by a one-letter name. */
function withMinifiedName(errorClass: ErrorClass, make: () => Error): Error {
  // A class's name is read-only but configurable: plain assignment would throw in a module, while
  // redefining works. Spreading the descriptor keeps its other flags.
  const own = Object.getOwnPropertyDescriptor(errorClass, "name")!;
  Object.defineProperty(errorClass, "name", { ...own, value: "e" });
  try {
    return make();
  } finally {
    // Runs even when the factory throws; otherwise the class, shared by the whole test file, would
    // stay "e" for later cases.
    Object.defineProperty(errorClass, "name", own);
  }
}

describe("exception names", () => {
  it("the table holds every exception class of the app's own errors", () => {
    const exported = Object.entries(appErrors)
      .filter(([, value]) => typeof value === "function" && value.prototype instanceof Error)
      .map(([name]) => name);
    // Compares in one direction only, since the table also lists errors from the platform ports.
    // Filtering down to the missing names makes a failure print exactly which rows to add.
    expect(exported.filter((name) => !raised.some(([listed]) => listed === name))).toEqual([]);
  });

  it.each(raised)(
    "%s keeps its name in log lines, also when the build renames the class",
    (name, errorClass, make) => {
      const error = withMinifiedName(errorClass, make);
      expect(error).toBeInstanceOf(errorClass);
      // The class has its real name back by now, so an "e" here would have been taken from the
      // class during construction.
      expect(error.name).toBe(name);
      expect(errorText(error).startsWith(name)).toBe(true);
    },
  );
});
