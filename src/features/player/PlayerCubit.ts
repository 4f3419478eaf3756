import { artUri } from "#/core/audio/artUri";
import type { MediaItem } from "#/core/audio/MediaItem";
import type { PlaybackState, VelmoraAudioHandler } from "#/core/audio/VelmoraAudioHandler";
import { Cubit } from "#/core/Cubit";
import type { ConnectivityCubit } from "#/core/connectivity/ConnectivityCubit";
import { NoInternetConnectivityState } from "#/core/connectivity/ConnectivityState";
import { DownloadTrackFailException } from "#/core/errors";
import { errorText, log } from "#/core/log";
import type { Track } from "#/core/models/Track";
import { meditationPractice } from "#/core/practice/PracticeEntry";
import type { AuthRepository } from "#/core/repositories/AuthRepository";
import { downloadShareOf } from "#/core/repositories/downloadToFile";
import type { PracticeRepository } from "#/core/repositories/PracticeRepository";
import type { TrackRepository } from "#/core/repositories/TrackRepository";
import type { UserRepository } from "#/core/repositories/UserRepository";
import { seenAtLeastOneItemName } from "#/core/review/reviewStep";
import type { Subscription } from "#/core/streams";
import type { CurrentUser } from "#/core/user/CurrentUser";
import { toggleLike } from "#/core/user/toggleLike";
import { ValueNotifier } from "#/core/ValueNotifier";
import { AudioLoadError } from "#/platform/ports/AudioPlayer";
import type { Preferences } from "#/platform/ports/Preferences";
import { ListenedTime } from "./ListenedTime";
import {
  DownloadingTrack,
  FavouriteToggle,
  OFFLINE_MESSAGE,
  PlayerAccountNeeded,
  PlayerDownloadFailed,
  PlayerError,
  PlayerFinished,
  PlayerInitial,
  PlayerLikeFailed,
  type PlayerState,
  PlayToggle,
  TrackAdded,
  TrackDownloaded,
  TrackPositionUpdate,
  URL_NOT_FOUND_MESSAGE,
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
  /** The app's connection watch: a track that cannot be streamed offline says so. */
  readonly connectivity: ConnectivityCubit;
  /** Signs a guest out who chose to make an account instead. */
  readonly authRepository: AuthRepository;
  /** Where a meditation listened to for at least a minute is kept. */
  readonly practiceHistory: Pick<PracticeRepository, "record">;
}

/**
 * Plays one track on the audio service for the player screen: queues it, starts it with a fade-in, follows
 * the position until one second before the end, and toggles, seeks, downloads and likes.
 */
export class PlayerCubit extends Cubit<PlayerState> {
  /**
   * The received share of the running download, 0 to 1, in whole per cents; null while none runs or its
   * length is unknown. Kept out of the states so that each chunk does not rebuild the screen.
   */
  readonly downloadShare = new ValueNotifier<number | null>(null);
  private _handler: VelmoraAudioHandler | undefined;
  private stream1: Subscription | undefined;
  /** Following the audio service's published playback state, which system requests change too. */
  private playback: Subscription | undefined;
  private failures: Subscription | undefined;
  private readonly trackRepository: TrackRepository;
  private readonly userRepository: UserRepository;
  private readonly currentUser: CurrentUser;

  /** When the player opened, which names the listening in the practice history. */
  private readonly openedAt = new Date();
  private readonly listened = new ListenedTime();
  private listeningRecorded = false;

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
    await this.loadAndPlay(this.mediaItem(local ? `file://${local.trackUrl}` : this.track.trackUrl));
  }

  private mediaItem(url: string): MediaItem {
    return {
      id: this.track.id,
      title: this.track.name,
      album: "Player",
      artist: "Velmora",
      artUri: artUri(),
      playable: true,
      extras: { url },
    };
  }

  private lastItem: MediaItem | undefined;
  /** Counts the loads of this holder's item, so that only the latest one goes on to play. */
  private attempts = 0;
  /** Given the downloaded copy, whose address is its file: a new download needs the catalogue's address. */
  private openedFromCopy = false;

  /**
   * The audio service swallows a load failure (the player would stay silent on "--:--" for good), and a
   * stream that breaks off mid-track just stops; the failures it announces become PlayerError here, and a
   * retry loads the address again from where it broke off. `fromMs` is where to start.
   */
  private async loadAndPlay(item: MediaItem, fromMs = 0): Promise<void> {
    this.lastItem = item;
    const attempt = ++this.attempts;
    let failed = false;
    this.failures?.cancel();
    this.failures = this._audioHandler.playbackFailures.listen((failure) => {
      if (failure.item.id !== item.id || this.isClosed || failed) return;
      failed = true;
      this.stopFollowing();
      void this.failedWith(item, failure.error);
    });
    await this._audioHandler.addQueueItems([item]);
    // Closed meanwhile, failed, given up for a later attempt (a second tap on retry), or replaced by a queue
    // loaded after this one: nothing of ours to play.
    const outdated = () => this.isClosed || failed || attempt !== this.attempts;
    if (outdated() || !this.ownsQueue) return;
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
      if (fromMs > 0) await this._audioHandler.seek(fromMs);
      log(`PLAYING AT init: ${this.state.trackPosition}`);
      await this._audioHandler.play();
    } catch {
      // Nothing to tell the screen: the position simply does not advance.
    }
    if (outdated()) return;
    this.listened.restart();
    this.stream1 = this._audioHandler.player.positionStream.listen((p) => this.onPosition(p));
    this.playback = this._audioHandler.playbackState.listen((state) => this.onPlaybackState(state));
  }

  /**
   * A downloaded file that cannot be played (deleted behind the app's back) gives way to the network address,
   * and its stale entry leaves the download index; any other failure is shown with a way to retry.
   */
  private async failedWith(item: MediaItem, error: unknown): Promise<void> {
    const position = this.state instanceof PlayerInitial ? 0 : this.state.trackPosition * 1000;
    if (String(item.extras?.url ?? "").startsWith("file://")) {
      log(`The downloaded copy of ${this.track.id} cannot be played; streaming it instead`);
      try {
        await this.trackRepository.deleteDownloadedTrack(this.track.id);
        const streamed = this.openedFromCopy ? await this.catalogueTrack(this.track) : this.track;
        if (this.isClosed) return;
        await this.loadAndPlay(this.mediaItem(streamed.trackUrl), position);
        return;
      } catch (fallbackError) {
        log(errorText(fallbackError));
        error = fallbackError;
      }
    }
    if (this.isClosed) return;
    const reported = !(this.state instanceof PlayerInitial || this.state instanceof PlayerFinished);
    this.emit(
      new PlayerError(
        {
          track: this.track,
          isPlaying: false,
          time: reported ? this.state.time : NO_POSITION,
          trackDuration: reported ? this.state.trackDuration : 0,
          trackPosition: reported ? this.state.trackPosition : 0,
          isDownloading: false,
          isFavourite: false,
        },
        this.isOffline(error) ? OFFLINE_MESSAGE : URL_NOT_FOUND_MESSAGE,
      ),
    );
  }

  private isOffline(error: unknown): boolean {
    return (
      this.dependencies.connectivity.state instanceof NoInternetConnectivityState ||
      (error instanceof AudioLoadError && error.failure === "network")
    );
  }

  /**
   * The service's playback changes by system requests too (lock screen, notification, headset): the controls
   * show what it says, and a stop there ends the player as the end of the track does.
   */
  private onPlaybackState(playback: PlaybackState): void {
    if (this.isClosed || !this.ownsQueue) return;
    if (!playback.playing && playback.processingState === "idle") {
      this.stopFollowing();
      log("Stopped by the system");
      this.emit(new PlayerFinished(false));
      return;
    }
    if (playback.playing !== this.state.isPlaying)
      this.emit(
        new PlayToggle({
          ...this.state.fields,
          isPlaying: playback.playing,
          isFavourite: this._isUserFavourite,
        }),
      );
  }

  /** Loads the track again after a failure, from the whole second where it broke off. */
  async retry(): Promise<void> {
    if (this.isClosed || !(this.state instanceof PlayerError) || !this.lastItem) return;
    await this.loadAndPlay(this.lastItem, this.state.trackPosition * 1000);
  }

  /** Whether the audio service still holds this holder's item rather than one queued after it. */
  private get ownsQueue(): boolean {
    const item = this.lastItem;
    return item !== undefined && this._audioHandler.player.sequence.some((source) => source.tag === item);
  }

  private onPosition(p: number): void {
    if (this.isClosed) return;
    this.listened.report(p);
    const s = Math.trunc(p / 1000);
    const duration = this._audioHandler.player.duration;
    if (s !== 0 && duration !== null && s >= Math.trunc(duration / 1000) - 1) {
      this.stopFollowing();
      log(`Stopping at ${durationText(p)}`);
      void this._audioHandler.stop();
      this.recordListening();
      this.emit(new PlayerFinished(true));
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
    this.playback?.cancel();
    this.playback = undefined;
  }

  async playTrack(): Promise<void> {
    if (this.isClosed) return;
    if (this.state instanceof PlayerError) {
      void this.retry();
      return;
    }
    const playing = !this.state.isPlaying;
    if (playing) {
      log(`PLAYING AT playTrack: ${this.state.trackPosition}`);
      void this._audioHandler.play();
    } else {
      void this._audioHandler.pause();
    }
    // Once playback is followed, the service's published state has already brought the toggle.
    if (this.state.isPlaying !== playing)
      this.emit(
        new PlayToggle({ ...this.state.fields, isPlaying: playing, isFavourite: this._isUserFavourite }),
      );
  }

  /**
   * Seeks to `seconds` rounded to whole seconds (kept inside the track); with `andPlay` the player itself
   * resumes afterwards, so there is no fade-in; the service publishes that it plays again, which the controls
   * follow, and the next position report shows the new position.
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
    }
  }

  async downloadTrack(): Promise<void> {
    if (this.isClosed) return;
    const before = this.state;
    this.emit(new DownloadingTrack({ ...before.fields, isDownloading: true }));
    try {
      let track = before.track ?? this.track;
      if (this.openedFromCopy && !this.haveLocalTrack) track = await this.catalogueTrack(track);
      await this.trackRepository.downloadTrack(
        track,
        () => {
          this.downloadShare.value = null;
          if (!this.isClosed) this.emit(new TrackDownloaded({ ...before.fields, isDownloading: false }));
        },
        (progress) => {
          const share = downloadShareOf(progress);
          if (!this.isClosed && share !== null) this.downloadShare.value = share;
        },
      );
    } catch (error) {
      log(errorText(error));
      this.downloadShare.value = null;
      if (!this.isClosed) this.emit(new PlayerDownloadFailed({ ...before.fields, isDownloading: false }));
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

  /** Likes or unlikes the track; a guest, who has no record to keep a like in, is told that an account would. */
  async favouriteUpdated(): Promise<void> {
    if (this.currentUser.value.isAnonymous) {
      this.emit(new PlayerAccountNeeded({ ...this.state.fields, track: this.track }));
      return;
    }
    let stored = true;
    try {
      await toggleLike(this.currentUser, this.userRepository, this.track.id);
    } catch (error) {
      log(`Storing the like of ${this.track.id} failed: ${errorText(error)}`);
      stored = false;
    }
    if (this.isClosed) return;
    const fields = { ...this.state.fields, track: this.track, isFavourite: this._isUserFavourite };
    this.emit(stored ? new FavouriteToggle(fields) : new PlayerLikeFailed(fields));
  }

  /** Leaves a guest's account, which deletes it, for the sign-up that the guest chose. */
  logOut(): Promise<void> {
    return this.dependencies.authRepository.logOut();
  }

  /** Keeps the listening in the practice history once, at the track's end or the close, from a minute on. */
  private recordListening(): void {
    if (this.listeningRecorded) return;
    this.listeningRecorded = true;
    const seconds = this.listened.seconds;
    if (seconds >= 60)
      void this.dependencies.practiceHistory.record(
        meditationPractice(this.openedAt, this.track.id, seconds),
      );
  }

  override async close(): Promise<void> {
    log("Closing cubit");
    if (!this.isClosed) this.recordListening();
    // The audio service is shared: a player opened while this screen was still fading out owns it now, and
    // stopping would silence that one.
    if (this.ownsQueue) void this._audioHandler.stop();
    this.stopFollowing();
    this.failures?.cancel();
    await super.close();
  }
}
