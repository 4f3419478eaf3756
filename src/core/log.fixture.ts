import { setLogSink } from "./log";

/** Collects the log's lines until `restore` is called. */
export function captureLog(): { readonly lines: string[]; readonly restore: () => void } {
  const lines: string[] = [];
  return { lines, restore: setLogSink((line) => lines.push(line)) };
}
