import { errorText, log } from "#/core/log";
import { ValueNotifier } from "#/core/ValueNotifier";
import type { FileSystem } from "#/platform/ports/FileSystem";
import type { Http } from "#/platform/ports/Http";
import type { BreathHoldMusicUrls } from "../cubit/breathHoldAudio";
import { breathHoldMusicObject } from "../cubit/breathHoldMusicUrls";

/** Where the copies are kept. */
export type BreathHoldMusicPlace =
  /** A phone: files in the app's own directory, played from there. */
  | { readonly files: FileSystem }
  /**
   * The browser: the service worker keeps each file that is fetched whole through it, under its own address,
   * so the player needs no other. `serviceWorkerInCharge` resolves once it handles the page's requests.
   */
  | { readonly serviceWorkerInCharge: () => Promise<void> };

/**
 * Keeps the three music files on the device, so that a session keeps its music when the network goes. On a
 * phone `local` then gives the copies' addresses; in the browser it stays null.
 */
export class BreathHoldMusicCopies {
  /** The "file://" addresses of the copies in the app's files, once all three are there; null until then. */
  readonly local = new ValueNotifier<BreathHoldMusicUrls | null>(null);
  private keeping: Promise<void> | null = null;

  constructor(
    private readonly music: BreathHoldMusicUrls,
    private readonly http: Http,
    private readonly place: BreathHoldMusicPlace,
  ) {}

  /**
   * Fetches what is not kept yet, one file after another, once per run of the app. A failure is only logged:
   * the music then streams as before, and the next start tries again.
   */
  keep(): Promise<void> {
    const { place } = this;
    this.keeping ??= ("files" in place ? this.writeCopies(place.files) : this.fetchWhole(place)).catch(
      (error: unknown) => log(`Breath-hold music not kept: ${errorText(error)}`),
    );
    return this.keeping;
  }

  private async fetchWhole(place: { readonly serviceWorkerInCharge: () => Promise<void> }): Promise<void> {
    await place.serviceWorkerInCharge();
    for (const url of [this.music.rest, this.music.hold, this.music.meditation])
      await this.http.streamGet(url, async () => {});
  }

  private async writeCopies(files: FileSystem): Promise<void> {
    const directory = await files.supportDirectory();
    const copy = async (part: keyof BreathHoldMusicUrls) => {
      const path = `${directory}/${breathHoldMusicObject(part)}`;
      if (!(await files.exists(keptMark(path)))) await this.download(files, this.music[part], path);
      return `file://${encodeURI(path)}`;
    };
    // One after another, in playlist order.
    this.local.value = {
      rest: await copy("rest"),
      hold: await copy("hold"),
      meditation: await copy("meditation"),
    };
  }

  private async download(files: FileSystem, url: string, path: string): Promise<void> {
    // Only phones keep their own copies, so only they load the download's code.
    const { downloadToFile } = await import("#/core/repositories/downloadToFile");
    await downloadToFile(files, this.http, url, path);
    // Written only after the whole file: a download cut short (the app closed, the network gone) is fetched
    // again rather than played halfway.
    await (await files.openWrite(keptMark(path))).close();
  }
}

function keptMark(path: string): string {
  return `${path}.kept`;
}
