import type { Page } from "@playwright/test";

/** One buffer the page started on Web Audio. Times are seconds of its context's clock. */
export interface StartedSound {
  /** A fingerprint of the buffer's sound, to tell which sound it is. */
  readonly fingerprint: number;
  readonly loop: boolean;
  /** The context's time when the start was asked. */
  readonly askedAt: number;
  /** When it starts: the time asked, or at once when that has passed. */
  readonly startsAt: number;
  /** Where a stop cuts it, the latest asked; null while none was. */
  readonly stopsAt: number | null;
}

declare global {
  interface Window {
    /** Every buffer the page started, in the order asked. */
    startedSounds: StartedSound[];
    soundFingerprint(buffer: AudioBuffer): number;
  }
}

/** Records every Web Audio buffer the page starts and stops, from the page's first script on. */
export async function listenToSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.startedSounds = [];
    window.soundFingerprint = (buffer: AudioBuffer) => {
      const data = buffer.getChannelData(0);
      let sum = 0;
      for (let i = 0; i < data.length; i += 97) sum += Math.abs(data[i]!);
      return Math.round(sum * 1000) + data.length * 1e6;
    };
    const entries = new WeakMap<AudioBufferSourceNode, { stopsAt: number | null }>();
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: number[]) {
      if (this.buffer) {
        const askedAt = this.context.currentTime;
        const entry = {
          fingerprint: window.soundFingerprint(this.buffer),
          loop: this.loop,
          askedAt,
          startsAt: Math.max(args[0] ?? 0, askedAt),
          stopsAt: null,
        };
        entries.set(this, entry);
        window.startedSounds.push(entry);
      }
      return start.apply(this, args as Parameters<typeof start>);
    };
    const stop = AudioScheduledSourceNode.prototype.stop;
    AudioScheduledSourceNode.prototype.stop = function (this: AudioScheduledSourceNode, when?: number) {
      const entry = this instanceof AudioBufferSourceNode ? entries.get(this) : undefined;
      if (entry) entry.stopsAt = Math.max(when ?? 0, this.context.currentTime);
      return stop.call(this, when);
    };
  });
}

/** The fingerprints of packaged sounds, by name, decoded as the app decodes them. */
export async function soundFingerprints<Name extends string>(
  page: Page,
  paths: Readonly<Record<Name, string>>,
): Promise<Map<number, Name>> {
  const entries = await page.evaluate(
    async (named) => {
      const context = new AudioContext({ latencyHint: "interactive" });
      const result: [number, string][] = [];
      for (const [name, path] of Object.entries(named)) {
        const bytes = await (await fetch(path)).arrayBuffer();
        result.push([window.soundFingerprint(await context.decodeAudioData(bytes)), name]);
      }
      await context.close();
      return result;
    },
    paths as Record<string, string>,
  );
  return new Map(entries as [number, Name][]);
}
