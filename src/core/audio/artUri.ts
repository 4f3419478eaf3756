import { settings } from "#/settings";

let parsed: string | undefined;

/** The artwork address put on every media item, made absolute once, at first use. */
export function artUri(): string {
  parsed ??= new URL(settings.artUri, globalThis.document?.baseURI ?? "http://localhost/").href;
  return parsed;
}
