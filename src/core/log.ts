type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

/** Writes one plain line to the platform log. Never pass secrets here. */
export function log(line: string): void {
  sink(line);
}

/** Redirects the log, for tests that read the lines; returns a function that restores the previous sink. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
