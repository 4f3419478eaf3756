import { ReachServerFailException } from "../errors";
import { BroadcastStream, type Listenable } from "../streams";

export const PROBE_PERIOD_MS = 3000;

export type HttpGet = (url: string, init: { signal: AbortSignal }) => Promise<{ status: number }>;

/** Probes the ping endpoint every 3 seconds once somebody has listened; outcomes as a stream. */
export class PingService {
  private _listenerCount = 0;
  private loopStarted = false;
  private readonly results: BroadcastStream<boolean>;

  constructor(
    private readonly endpoint: string,
    private readonly httpGet: HttpGet = (url, init) => fetch(url, init),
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
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeLimit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new ReachServerFailException());
      }, PROBE_PERIOD_MS);
    });
    try {
      const response = await Promise.race([
        this.httpGet(this.endpoint, { signal: controller.signal }),
        timeLimit,
      ]);
      return response.status === 200;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}
