import { artUri } from "#/core/audio/artUri";
import type { MediaItem } from "#/core/audio/MediaItem";
import type { VelmoraAudioHandler } from "#/core/audio/VelmoraAudioHandler";
import { Cubit } from "#/core/Cubit";
import { DownloadTrackFailException } from "#/core/errors";
import { errorText, log } from "#/core/log";
import type { Track } from "#/core/models/Track";
import type { TrackRepository } from "#/core/repositories/TrackRepository";
import type { UserRepository } from "#/core/repositories/UserRepository";
import { seenAtLeastOneItemName } from "#/core/review/reviewStep";
import type { Subscription } from "#/core/streams";
import type { CurrentUser } from "#/core/user/CurrentUser";
import type { Preferences } from "#/platform/ports/Preferences";
import {
  DownloadingTrack,
  FavouriteToggle,
  PlayerError,
  PlayerFinished,
  PlayerInitial,
  type PlayerState,
  PlayToggle,
  TrackAdded,
  TrackDownloaded,
  TrackPositionUpdate,
} from "./PlayerState";

const NO_POSITION = "--:--";

const two = (n: number) => String(n).padStart(2, "0");

/** "mm:ss" of a position in milliseconds; hours are dropped, so 65:03 reads "05:03". */
export function printDuration(ms: number): string {
  const totalSeconds = Math.trunc(ms / 1000);
  return `${two(Math.trunc(totalSeconds / 60) % 60)}:${two(totalSeconds % 60)}`;
}

/** A position for log lines, written as "h:mm:ss.micro" ("0:00:13.000000"). */
export function durationText(ms: number): string {
  const micros = Math.round(ms * 1000);
  const totalSeconds = Math.trunc(micros / 1_000_000);
  const hours = Math.trunc(totalSeconds / 3600);
  const minutes = Math.trunc(totalSeconds / 60) % 60;
  const fraction = String(micros % 1_000_000).padStart(6, "0");
  return `${hours}:${two(minutes)}:${two(totalSeconds % 60)}.${fraction}`;
}

export interface PlayerCubitDependencies {
  readonly trackRepository: TrackRepository;
  readonly userRepository: UserRepository;
  /** The signed-in user, read whenever a like is shown or toggled. */
  readonly currentUser: CurrentUser;
  /** The app's one audio service, resolved at first use. */
  readonly audioHandler: () => VelmoraAudioHandler;
  /** Where an opened player is noted for the store-review prompt. */
  readonly preferences: Preferences;
}

/**
 * Plays one track on the audio service for the player screen: queues it, starts it with a fade-in, follows
 * the position until one second before the end, and toggles, seeks, downloads and likes.
 */
export class PlayerCubit extends Cubit<PlayerState> {
  private _handler: VelmoraAudioHandler | undefined;
  private stream1: Subscription | undefined;
  private failures: Subscription | undefined;
  private readonly trackRepository: TrackRepository;
  private readonly userRepository: UserRepository;
  private readonly currentUser: CurrentUser;

  constructor(
    readonly track: Track,
    private readonly dependencies: PlayerCubitDependencies,
  ) {
    super(new PlayerInitial());
    this.trackRepository = dependencies.trackRepository;
    this.userRepository = dependencies.userRepository;
    this.currentUser = dependencies.currentUser;
    // A player that opens counts as seen, whether or not its track gets to play.
    void dependencies.preferences.setBool(seenAtLeastOneItemName, true);
    void this.setUp();
  }

  private get _audioHandler(): VelmoraAudioHandler {
    this._handler ??= this.dependencies.audioHandler();
    return this._handler;
  }

  get haveLocalTrack(): boolean {
    return this.trackRepository.loadLocalTrackIfAvailable(this.track.id) !== undefined;
  }

  private get _isUserFavourite(): boolean {
    return this.currentUser.value.favourites.includes(this.track.id);
  }

  private async setUp(): Promise<void> {
    log("Setting track");
    const local = this.trackRepository.loadLocalTrackIfAvailable(this.track.id);
    this.openedFromCopy = local !== undefined && local.trackUrl === this.track.trackUrl;
    const item: MediaItem = {
      id: this.track.id,
      title: this.track.name,
      album: "Player",
      artist: "Velmora",
      artUri: artUri(),
      playable: true,
      extras: { url: local ? `file://${local.trackUrl}` : this.track.trackUrl },
    };
    await this.loadAndPlay(item);
  }

  private lastItem: MediaItem | undefined;
  /** Given the downloaded copy, whose address is its file: a new download needs the catalogue's address. */
  private openedFromCopy = false;

  /**
   * The audio service swallows a load failure (the player would stay silent on "--:--" for good), so the
   * failure it announces is turned into PlayerError here, and the next play tries the address again.
   */
  private async loadAndPlay(item: MediaItem): Promise<void> {
    this.lastItem = item;
    let failed = false;
    this.failures?.cancel();
    this.failures = this._audioHandler.loadFailures.listen((failure) => {
      if (failure.item.id !== item.id || this.isClosed) return;
      failed = true;
      this.stopFollowing();
      this.emit(
        new PlayerError({
          track: this.track,
          isPlaying: false,
          time: NO_POSITION,
          trackDuration: 0,
          trackPosition: 0,
          isDownloading: false,
          isFavourite: false,
        }),
      );
    });
    await this._audioHandler.addQueueItems([item]);
    // Closed meanwhile, failed, or replaced by a queue loaded after this one: nothing of ours to play.
    if (this.isClosed || failed || !this.ownsQueue) return;
    this.emit(
      new TrackAdded({
        track: this.track,
        isPlaying: true,
        time: NO_POSITION,
        trackDuration: 0,
        trackPosition: 0,
        isDownloading: false,
        isFavourite: this._isUserFavourite,
      }),
    );
    try {
      log(`PLAYING AT init: ${this.state.trackPosition}`);
      await this._audioHandler.play();
    } catch {
      // Nothing to tell the screen: the position simply does not advance.
    }
    if (this.isClosed || failed) return;
    this.stream1 = this._audioHandler.player.positionStream.listen((p) => this.onPosition(p));
  }

  /** Whether the audio service still holds this holder's item rather than one queued after it. */
  private get ownsQueue(): boolean {
    const item = this.lastItem;
    return item !== undefined && this._audioHandler.player.sequence.some((source) => source.tag === item);
  }

  private onPosition(p: number): void {
    if (this.isClosed) return;
    const s = Math.trunc(p / 1000);
    const duration = this._audioHandler.player.duration;
    if (s !== 0 && duration !== null && s >= Math.trunc(duration / 1000) - 1) {
      this.stopFollowing();
      log(`Stopping at ${durationText(p)}`);
      void this._audioHandler.stop();
      this.emit(new PlayerFinished());
      return;
    }
    this.emit(
      new TrackPositionUpdate({
        track: this.track,
        isPlaying: this.state.isPlaying,
        time: printDuration(p),
        trackDuration: duration === null ? 0 : Math.trunc(duration / 1000),
        trackPosition: s,
        isDownloading: this.state.isDownloading,
        isFavourite: this._isUserFavourite,
      }),
    );
  }

  private stopFollowing(): void {
    this.stream1?.cancel();
    this.stream1 = undefined;
  }

  async playTrack(): Promise<void> {
    if (this.isClosed) return;
    if (this.state instanceof PlayerError && this.lastItem) {
      void this.loadAndPlay(this.lastItem);
      return;
    }
    if (!this.state.isPlaying) {
      log(`PLAYING AT playTrack: ${this.state.trackPosition}`);
      void this._audioHandler.play();
    } else {
      void this._audioHandler.pause();
    }
    this.emit(
      new PlayToggle({
        ...this.state.fields,
        isPlaying: !this.state.isPlaying,
        isFavourite: this._isUserFavourite,
      }),
    );
  }

  /**
   * Seeks to `seconds` rounded to whole seconds (kept inside the track); with `andPlay` the player itself
   * resumes afterwards, so there is no fade-in and no new state: the next position report shows the change.
   */
  async scrollTrackToPosition(
    seconds: number,
    { andPlay = false }: { andPlay?: boolean } = {},
  ): Promise<void> {
    if (this.isClosed || Number.isNaN(seconds)) return;
    const duration = this._audioHandler.player.duration;
    const limit = duration === null ? Number.POSITIVE_INFINITY : duration / 1000;
    const target = Math.round(Math.min(Math.max(seconds, 0), limit)) * 1000;
    await this._audioHandler.seek(target);
    if (andPlay && !this.isClosed) {
      log(`PLAYING AT scroll: ${durationText(target)}`);
      void this._audioHandler.player.play().catch((error: unknown) => log(errorText(error)));
      // A drag paused the track at its start; without this the controls would offer play while it plays.
      if (!this.state.isPlaying && !(this.state instanceof PlayerFinished))
        this.emit(
          new PlayToggle({ ...this.state.fields, isPlaying: true, isFavourite: this._isUserFavourite }),
        );
    }
  }

  async downloadTrack(): Promise<void> {
    if (this.isClosed) return;
    const before = this.state;
    this.emit(new DownloadingTrack({ ...before.fields, isDownloading: true }));
    try {
      let track = before.track ?? this.track;
      if (this.openedFromCopy && !this.haveLocalTrack) track = await this.catalogueTrack(track);
      await this.trackRepository.downloadTrack(track, () => {
        if (!this.isClosed) this.emit(new TrackDownloaded({ ...before.fields, isDownloading: false }));
      });
    } catch (error) {
      log(errorText(error));
      if (!this.isClosed) this.emit(before);
    }
  }

  /** The catalogue's record of `track` (with its network address), completed as the copy was. */
  private async catalogueTrack(track: Track): Promise<Track> {
    const found = (await this.trackRepository.loadTracks()).find((candidate) => candidate.id === track.id);
    if (!found) throw new DownloadTrackFailException();
    return found.copyWith({ categoryName: track.categoryName, mainColor: track.mainColor });
  }

  async deleteDownloadedTrack(): Promise<void> {
    if (this.isClosed) return;
    const before = this.state;
    this.emit(new DownloadingTrack({ ...before.fields, isDownloading: true }));
    try {
      await this.trackRepository.deleteDownloadedTrack(this.track.id);
    } catch (error) {
      log(errorText(error));
    }
    if (!this.isClosed) this.emit(before);
  }

  async favouriteUpdated(): Promise<void> {
    const updated = this.currentUser.value.getUpdatedFavourites(this.track.id);
    this.currentUser.value = updated;
    await this.userRepository.updateUser(updated);
    if (this.isClosed) return;
    this.emit(
      new FavouriteToggle({ ...this.state.fields, track: this.track, isFavourite: this._isUserFavourite }),
    );
  }

  override async close(): Promise<void> {
    log("Closing cubit");
    // The audio service is shared: a player opened while this screen was still fading out owns it now, and
    // stopping would silence that one.
    if (this.ownsQueue) void this._audioHandler.stop();
    this.stopFollowing();
    this.failures?.cancel();
    await super.close();
  }
}
