// Downloads one track into the origin's private file system twice over: through the app's track store, with its
// lock, download index and notification, and as a bare fetch piped into the same kind of file.

import { Track } from "#/core/models/Track";
import { LocalNotificationHelper } from "#/core/notifications/LocalNotificationHelper";
import { TrackRepository } from "#/core/repositories/TrackRepository";
import { LocalDocumentStore } from "#/platform/local/LocalDocumentStore";
import { silentNotifications } from "#/platform/ports/LocalNotifications.fixture";
import { FetchHttp } from "#/platform/web/FetchHttp";
import { IndexedDbPreferences } from "#/platform/web/IndexedDbPreferences";
import { OpfsFileSystem } from "#/platform/web/OpfsFileSystem";
import { webLocks } from "#/platform/web/WebLocks";

/** The app's download of `url` as track `id`, in ms from the ask to the track counting as downloaded. */
async function appDownload(url: string, id: string): Promise<number> {
  const notifications = new LocalNotificationHelper(silentNotifications);
  await notifications.init();
  const tracks = new TrackRepository(
    new LocalDocumentStore(() => null),
    await IndexedDbPreferences.open(),
    new OpfsFileSystem(),
    new FetchHttp(),
    notifications,
    webLocks,
  );
  const track = new Track({
    id,
    categoryId: "bench",
    name: "Bench",
    description: "",
    duration: "",
    level: "",
    trackUrl: url,
    imageUrl: "",
  });
  let lastShare = 0;
  const started = performance.now();
  await tracks.downloadTrack(
    track,
    () => {},
    ({ received, total }) => {
      // What a progress ring reads of each report.
      if (total) lastShare = received / total;
    },
  );
  const elapsed = performance.now() - started;
  if (lastShare !== 1) throw new Error(`The download reported ${lastShare} of the file at its end`);
  await tracks.deleteDownloadedTrack(id);
  return elapsed;
}

/** The same file fetched and piped into a file of the private file system, both started at once. */
async function rawDownload(url: string, name: string): Promise<number> {
  const started = performance.now();
  const open = async () => {
    const root = await navigator.storage.getDirectory();
    const file = await root.getFileHandle(name, { create: true });
    return file.createWritable();
  };
  const [response, writable] = await Promise.all([fetch(url), open()]);
  if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
  await response.body.pipeTo(writable);
  const elapsed = performance.now() - started;
  await (await navigator.storage.getDirectory()).removeEntry(name);
  return elapsed;
}

(window as unknown as { downloads: unknown }).downloads = { appDownload, rawDownload };
