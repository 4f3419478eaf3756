import { sl } from "#/core/registry";
import { httpToken } from "#/core/tokens";
import type { Http } from "#/platform/ports/Http";

/**
 * Packaged pictures kept in memory once loaded, as blob addresses, so that they draw with no network: before a
 * service worker runs or where there is none, and after the browser has dropped its own copies. A picture not
 * held, not yet or because its load failed, is drawn from its own address.
 */
export class HeldPictures {
  private static shared: HeldPictures | undefined;
  private readonly addresses = new Map<string, string>();
  private readonly loading = new Set<string>();

  constructor(private readonly http: () => Http = () => sl.get(httpToken)) {}

  static get instance(): HeldPictures {
    HeldPictures.shared ??= new HeldPictures();
    return HeldPictures.shared;
  }

  /** Loads and holds each picture not held or loading yet; a failed one is tried again by the next call. */
  async hold(paths: readonly string[]): Promise<void> {
    const wanted = paths.filter((path) => !this.addresses.has(path) && !this.loading.has(path));
    await Promise.all(wanted.map((path) => this.load(path)));
  }

  /** Where to draw `path` from. */
  address(path: string): string {
    return this.addresses.get(path) ?? path;
  }

  private async load(path: string): Promise<void> {
    this.loading.add(path);
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let type = "";
    try {
      await this.http().streamGet(path, async (chunk) => void chunks.push(chunk), {
        onHead: (head) => {
          type = head.contentType ?? "";
        },
      });
      this.addresses.set(path, URL.createObjectURL(new Blob(chunks, { type })));
    } catch {
      // Drawn from its own address meanwhile, which works while the network or a service worker answers.
    } finally {
      this.loading.delete(path);
    }
  }
}
