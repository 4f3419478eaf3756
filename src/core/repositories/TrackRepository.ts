import { DownloadTrackFailException } from "#/core/errors";
import { sameContextLocks } from "#/core/locks/sameContextLocks";
import { errorText, log } from "#/core/log";
import { Track } from "#/core/models/Track";
import type { LocalNotificationHelper } from "#/core/notifications/LocalNotificationHelper";
import type { DocumentStore } from "#/platform/ports/DocumentStore";
import { FileNotFoundError, type FileSystem } from "#/platform/ports/FileSystem";
import type { Http } from "#/platform/ports/Http";
import type { Locks } from "#/platform/ports/Locks";
import type { Preferences } from "#/platform/ports/Preferences";
import { type DownloadIndex, decodeIndex, encodeIndex } from "./downloadIndex";
import type { DownloadProgress } from "./downloadToFile";
import { queryCatalogue } from "./queryCatalogue";

export const DOWNLOADED_TRACKS_KEY = "downloadedTracksPaths";

/** Held by whoever reads and rewrites the download index, in every tab at once. */
export const DOWNLOAD_INDEX_LOCK = "velmora-download-index";

/** How far a download has come: bytes written, and the whole length when the server sent one. */

/**
 * The last index read from each preference store, by its text: screens ask for local copies at every
 * render, and an unreadable member is logged once, not at each of them.
 */
const lastRead = new WeakMap<Preferences, { readonly text: string; readonly index: DownloadIndex }>();

/** A download under way, and everyone who asked for it and hears of its progress. */
interface DownloadInFlight {
  readonly done: Promise<void>;
  readonly listeners: Set<(progress: DownloadProgress) => void>;
}

/**
 * The downloads under way, by file system and track id. Instances come and go (the registry makes one per
 * caller), the files they write do not: a second ask for a track joins the download that writes its file.
 */
const inFlight = new WeakMap<FileSystem, Map<string, DownloadInFlight>>();

/**
 * The catalogue's tracks, and the downloaded copies of tracks: files in the support directory, listed in
 * an index in the preferences. All state lives there, so any number of instances agree.
 */
export class TrackRepository {
  constructor(
    private readonly store: DocumentStore,
    private readonly preferences: Preferences,
    private readonly fileSystem: FileSystem,
    private readonly http: Http,
    private readonly notifications: LocalNotificationHelper,
    /** Shared with every other tab over the same preferences, so that no tab writes over another's index. */
    private readonly locks: Locks = sameContextLocks,
  ) {}

  /** Every enabled track of every category, in catalogue order. */
  loadTracks(): Promise<Track[]> {
    return queryCatalogue(
      this.store,
      "tracks",
      { field: "enabled", value: true },
      Track.fromDocument,
      "Error loading tracks",
    );
  }

  /** The downloaded tracks in the order they were downloaded, each pointing at its file. */
  getDownloadedTracks(): Track[] {
    return [...this.readIndex().values()];
  }

  loadLocalTrackIfAvailable(trackId: string): Track | undefined {
    return this.readIndex().get(trackId);
  }

  /**
   * Streams the track into its file, records it and announces it; a track already downloaded is kept.
   * `onProgress` hears of each chunk written. A response that is a web page, an empty body or one that ends
   * short of its announced length fails like a broken download.
   * While a track is being downloaded, asking again joins that download instead of starting another.
   */
  async downloadTrack(
    track: Track,
    onDone: () => void,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<void> {
    let running = inFlight.get(this.fileSystem);
    if (!running) {
      running = new Map();
      inFlight.set(this.fileSystem, running);
    }
    let download = running.get(track.id);
    if (!download) {
      const listeners = new Set<(progress: DownloadProgress) => void>();
      const downloads = running;
      const done = this.fetchTrack(track, (progress) => {
        for (const listener of listeners) listener(progress);
      }).finally(() => downloads.delete(track.id));
      download = { done, listeners };
      running.set(track.id, download);
    }
    if (onProgress) download.listeners.add(onProgress);
    try {
      await download.done;
    } finally {
      if (onProgress) download.listeners.delete(onProgress);
    }
    onDone();
  }

  private async fetchTrack(track: Track, onProgress: (progress: DownloadProgress) => void): Promise<void> {
    // Looked up while the index is read under its lock, as the request waits for all three; a failure is met
    // below. The download's code arrives with the first download: the start carries none of it.
    const directory = this.fileSystem.supportDirectory();
    const code = import("./downloadToFile");
    for (const step of [directory, code]) step.catch(() => {});
    if (await this.withFreshIndex((index) => index.has(track.id))) return;
    try {
      const path = `${await directory}/${track.id}.mp3`;
      const { downloadToFile } = await code;
      await downloadToFile(this.fileSystem, this.http, track.trackUrl, path, onProgress);
      const copy = track.copyWith({ trackUrl: path });
      await this.changeIndex((index) => index.set(track.id, copy));
      this.notifications
        .showNotification(`\u{1F9D8}\u200D\u2640\uFE0F Time to meditate with ${track.name}`)
        .catch((error: unknown) => log(`Download notification failed: ${errorText(error)}`));
    } catch (error) {
      log(errorText(error));
      throw new DownloadTrackFailException();
    }
  }

  /** Deletes the track's file and its member; returns the downloads that remain. */
  async deleteDownloadedTrack(trackId: string): Promise<Track[]> {
    const copy = await this.withFreshIndex((index) => index.get(trackId));
    if (copy === undefined) {
      log("Track not recreatable");
    } else {
      try {
        await this.fileSystem.delete(copy.trackUrl);
      } catch (error) {
        if (!(error instanceof FileNotFoundError)) throw error;
        log("File not found");
      }
    }
    const index = await this.changeIndex((stored) => stored.delete(trackId));
    return [...index.values()];
  }

  /**
   * The stored index; absent counts as empty. One that cannot be read counts as empty as well, and a member
   * that cannot be read as missing, so that downloads go on working; the next change, which writes the index
   * whole, stores only what could be read. A fresh map each time, as changes alter it.
   */
  private readIndex(): DownloadIndex {
    const text = this.preferences.getString(DOWNLOADED_TRACKS_KEY);
    if (text === null) return new Map();
    const last = lastRead.get(this.preferences);
    if (last?.text === text) return new Map(last.index);
    const index = decodeIndex(text);
    lastRead.set(this.preferences, { text, index });
    return new Map(index);
  }

  /** Reads the index as stored now, whatever another tab wrote, while no one else may change it. */
  private withFreshIndex<T>(read: (index: DownloadIndex) => T): Promise<T> {
    return this.locks.exclusive(DOWNLOAD_INDEX_LOCK, async () => {
      await this.preferences.reload();
      return read(this.readIndex());
    });
  }

  /**
   * Changes the index as stored now and writes it back, under the lock: overlapping downloads and
   * deletions, in this tab or another, keep each other's members.
   */
  private changeIndex(change: (index: DownloadIndex) => void): Promise<DownloadIndex> {
    return this.locks.exclusive(DOWNLOAD_INDEX_LOCK, async () => {
      await this.preferences.reload();
      const index = this.readIndex();
      change(index);
      await this.writeIndex(index);
      return index;
    });
  }

  private writeIndex(index: DownloadIndex): Promise<void> {
    return this.preferences.setString(DOWNLOADED_TRACKS_KEY, encodeIndex(index));
  }
}
