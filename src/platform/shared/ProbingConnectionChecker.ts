import type { ConnectionChecker } from "#/platform/ports/ConnectionChecker";

export const CHECK_INTERVAL_MS = 1500;

/** What the platform says about its network link: a quick hint, confirmed by a probe. */
export interface LinkSource {
  isLinkUp(): Promise<boolean>;
  /** Calls back when the platform reports a link change; returns the unsubscribe. */
  onLinkChange(listener: () => void): () => void;
}

/** Resolves to true when the probed host answered at all, false on a network error. */
export type Probe = () => Promise<boolean>;

/**
 * Checks every 1.5 seconds (and at once on a link change) while anybody listens. Each new
 * listener gets the first result at once; afterwards only changes are reported.
 */
export class ProbingConnectionChecker implements ConnectionChecker {
  private readonly listeners = new Set<(hasInternet: boolean) => void>();
  private last: boolean | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private stopLinkWatch: (() => void) | undefined;
  private checking: Promise<void> | undefined;

  constructor(
    private readonly link: LinkSource,
    private readonly probe: Probe,
  ) {}

  onStatusChange(listener: (hasInternet: boolean) => void): () => void {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.start();
    if (this.last !== undefined) listener(this.last);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  }

  private start(): void {
    this.last = undefined;
    void this.check();
    this.timer = setInterval(() => void this.check(), CHECK_INTERVAL_MS);
    this.stopLinkWatch = this.link.onLinkChange(() => void this.check());
  }

  private stop(): void {
    clearInterval(this.timer);
    this.stopLinkWatch?.();
    this.stopLinkWatch = undefined;
    this.last = undefined;
  }

  private check(): Promise<void> {
    // One check at a time; a tick during a slow probe waits for the next one.
    this.checking ??= this.runCheck().finally(() => {
      this.checking = undefined;
    });
    return this.checking;
  }

  private async runCheck(): Promise<void> {
    let reachable: boolean;
    try {
      reachable = (await this.link.isLinkUp()) && (await this.probe());
    } catch {
      reachable = false;
    }
    if (this.listeners.size === 0 || reachable === this.last) return;
    this.last = reachable;
    for (const listener of [...this.listeners]) listener(reachable);
  }
}

/** A probe by HTTP: any answer means reachable; a network error or no answer in time does not. */
export function httpProbe(url: string, timeoutMs = CHECK_INTERVAL_MS): Probe {
  const crossOrigin =
    typeof location !== "undefined" && new URL(url, location.href).origin !== location.origin;
  return async () => {
    try {
      await fetch(url, {
        method: "HEAD",
        cache: "no-store",
        mode: crossOrigin ? "no-cors" : "same-origin",
        signal: AbortSignal.timeout(timeoutMs),
      });
      return true;
    } catch {
      return false;
    }
  };
}
