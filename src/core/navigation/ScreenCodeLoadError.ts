import { errorText } from "#/core/log";

/**
 * A screen's code, or its state holder's, did not arrive. After a new version is deployed, the files a
 * running page would load next are gone: only a fresh page, with the new version's files, can show it.
 */
export class ScreenCodeLoadError extends Error {
  override readonly name = "ScreenCodeLoadError";

  constructor(screenName: string, cause: unknown) {
    super(`The code of ${screenName} did not load: ${errorText(cause)}`, { cause });
  }
}
