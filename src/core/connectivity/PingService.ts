import { ReachServerFailException } from "#/core/errors";
import { BroadcastStream, type Listenable } from "#/core/streams";
import type { Http } from "#/platform/ports/Http";
import { HttpTimeoutError } from "#/platform/ports/Http";

/** How often the endpoint is probed, and how long one probe may take. */
export const PROBE_PERIOD_MS = 3000;

/** Probes the ping endpoint every 3 seconds once somebody has listened; outcomes as a stream. */
export class PingService {
  private _listenerCount = 0;
  private loopStarted = false;
  private readonly results: BroadcastStream<boolean>;

  constructor(
    private readonly endpoint: string,
    private readonly http: Http,
  ) {
    this.results = new BroadcastStream<boolean>({
      onListen: () => {
        this._listenerCount += 1;
        this.startLoop();
      },
      onCancel: () => {
        this._listenerCount -= 1;
      },
    });
  }

  get listenerCount(): number {
    return this._listenerCount;
  }

  get probeResults(): Listenable<boolean> {
    return this.results;
  }

  /** Once started, the loop runs for the life of the process, also while nobody listens. */
  private startLoop(): void {
    if (this.loopStarted) return;
    this.loopStarted = true;
    const tick = async () => {
      this.results.add(await this.probe());
      setTimeout(tick, PROBE_PERIOD_MS);
    };
    setTimeout(tick, PROBE_PERIOD_MS);
  }

  private async probe(): Promise<boolean> {
    try {
      const response = await this.http
        .get(this.endpoint, { timeLimitMs: PROBE_PERIOD_MS })
        .catch((error: unknown) => {
          throw error instanceof HttpTimeoutError ? new ReachServerFailException() : error;
        });
      return response.status === 200;
    } catch {
      return false;
    }
  }
}
