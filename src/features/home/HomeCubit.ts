import { Cubit } from "#/core/Cubit";
import { MappingError } from "#/core/errors";
import { errorText, log } from "#/core/log";
import type { AppUser } from "#/core/models/AppUser";
import type { Category } from "#/core/models/Category";
import type { Track } from "#/core/models/Track";
import { nextTask } from "#/core/nextTask";
import type { AuthRepository } from "#/core/repositories/AuthRepository";
import type { CategoryRepository } from "#/core/repositories/CategoryRepository";
import { type DownloadProgress, downloadShareOf } from "#/core/repositories/downloadToFile";
import type { TrackRepository } from "#/core/repositories/TrackRepository";
import type { UserRepository } from "#/core/repositories/UserRepository";
import { reviewStep } from "#/core/review/reviewStep";
import type { Subscription } from "#/core/streams";
import { showOnBoardingGuideName } from "#/core/tokens";
import type { CurrentUser } from "#/core/user/CurrentUser";
import { toggleLike } from "#/core/user/toggleLike";
import { ValueNotifier } from "#/core/ValueNotifier";
import type { PracticeHistoryBackfill } from "#/features/breath-holds/repositories/PracticeHistoryBackfill";
import type { InAppReview } from "#/platform/ports/InAppReview";
import type { Preferences } from "#/platform/ports/Preferences";
import {
  HomeAccountNeeded,
  HomeDownloadFailed,
  HomeInitial,
  HomeLikeFailed,
  HomeLoaded,
  HomeProfileUnreadable,
  type HomeState,
  type HomeStateFields,
  HomeUpdated,
  HomeWithoutUserError,
  NavigateToPlayer,
  TrackDistribution,
} from "./HomeState";

export const tooltipShownName = "tooltipShown";
export const TOOLTIP_MS = 8000;
/** The colour of the home screen while no category is loaded (sky). */
export const defaultMainColor = 0xff89a6c5;

/** The received share of the downloads in flight, by track id; null while the server gave no length. */
export type DownloadShares = ReadonlyMap<string, number | null>;

/**
 * The home screen's state: the catalogue grouped by category, the selected tab and track, likes and
 * local copies. It also publishes every new version of the user's record as the current user.
 */
export class HomeCubit extends Cubit<HomeState> {
  /** Set by the user stream's first value: until then the current user may still be someone else's. */
  private _userArrived = false;
  private _categories: readonly Category[] = [];
  private _tracks: readonly Track[] = [];
  private _userListener: Subscription | undefined;
  private _tooltipTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _firstUser: Promise<AppUser>;
  private _resolveFirstUser!: (user: AppUser) => void;
  private _categoryIndex = 0;

  /** Download progress, kept out of the states so that each chunk does not rebuild the screen. */
  readonly downloadShares = new ValueNotifier<DownloadShares>(new Map());
  /** Tracks whose local copy is being deleted. */
  private readonly _deleting = new Set<string>();

  constructor(
    readonly userId: string,
    private readonly _categoryRepository: CategoryRepository,
    private readonly _preferences: Preferences,
    private readonly _trackRepository: TrackRepository,
    private readonly _userRepository: UserRepository,
    private readonly _authRepository: AuthRepository,
    private readonly _currentUser: CurrentUser,
    private readonly _inAppReview: InAppReview,
    private readonly _practiceBackfill: PracticeHistoryBackfill,
    /** Where failures that nobody here can answer go: the crash reporter. */
    private readonly _reportUncaught: (error: unknown) => void = (error) => {
      throw error;
    },
  ) {
    super(new HomeInitial());
    this._firstUser = new Promise((resolve) => {
      this._resolveFirstUser = resolve;
    });
    this._setUp();
  }

  /** The current user, once this user's record has arrived. */
  private get _user(): AppUser | undefined {
    return this._userArrived ? this._currentUser.value : undefined;
  }

  get categoryIndex(): number {
    return this._categoryIndex;
  }

  get distribution(): TrackDistribution | undefined {
    return this.state.distributions[this._categoryIndex];
  }

  get category(): Category | undefined {
    return this.distribution?.category;
  }

  get firstTrack(): Track | undefined {
    return this.distribution?.tracks[0];
  }

  /** The category's colour text, or the default colour while nothing is loaded. */
  get mainColor(): string | number {
    if (this.state.distributions.length === 0) return defaultMainColor;
    return this.category?.mainColor ?? defaultMainColor;
  }

  get haveLocalTrack(): boolean {
    const track = this.state.selectedTrack ?? this.firstTrack;
    return track !== undefined && this._trackRepository.loadLocalTrackIfAvailable(track.id) !== undefined;
  }

  get trackAvailable(): boolean {
    return this.state.hasConnection;
  }

  /**
   * The user's record has arrived and can be followed: like and download answer taps. Downloads are kept on
   * the device, so a guest downloads too.
   */
  get userReady(): boolean {
    return this.state.hasConnection && this._user !== undefined;
  }

  /** Likes are kept in the account's record: they work only for a signed-in account. */
  get enableAccountFeatures(): boolean {
    return this.userReady && this._user?.isAnonymous === false;
  }

  private _setUp(): void {
    try {
      this._userListener = this._userRepository.user(this.userId).listen(
        (user) => this._onUser(user),
        (error) => this._onUserStreamError(error),
      );
      this._preferences
        .setBool(showOnBoardingGuideName, false)
        .catch((error: unknown) => log(`Storing the onboarding flag failed: ${errorText(error)}`));
      this._load().catch((error: unknown) => this._reportUncaught(error));
    } catch (error) {
      log(errorText(error));
      this.emit(new HomeWithoutUserError());
    }
  }

  private _onUser(user: AppUser): void {
    if (this.isClosed) return;
    this._userArrived = true;
    this._currentUser.value = user;
    this._resolveFirstUser(user);
    // A record mended meanwhile (in another tab or on another device) lets the waiting load go on.
    if (this.state instanceof HomeProfileUnreadable) this.emit(new HomeInitial());
    if (this.state instanceof HomeInitial) return;
    this._userUpdated();
  }

  /**
   * A stream that fails before its first value would leave the load waiting for a user forever, so that
   * counts as a failed set-up; a record that is there but cannot be read is told apart from a store out of
   * reach. Later failures leave the last user in place.
   */
  private _onUserStreamError(error: unknown): void {
    if (this.isClosed) return;
    if (this._user === undefined && this.state instanceof HomeInitial) {
      log(`Following the user failed: ${errorText(error)}`);
      this.emit(error instanceof MappingError ? new HomeProfileUnreadable() : new HomeWithoutUserError());
      return;
    }
    this._reportUncaught(error);
  }

  /** Signs out, for a user whose profile cannot be read. */
  logOut(): Promise<void> {
    return this._authRepository.logOut();
  }

  private async _load(): Promise<void> {
    const categories = await this._categoryRepository.loadCategories();
    const rawTracks = await this._trackRepository.loadTracks();
    const byId = new Map<string, Category>();
    for (const category of categories) if (!byId.has(category.id)) byId.set(category.id, category);
    // A track of a category that is not loaded has no tab to live in; a category without tracks has no
    // first track to select, so neither is shown.
    this._tracks = rawTracks.flatMap((track) => {
      const category = byId.get(track.categoryId);
      return category ? [track.copyWith({ categoryName: category.name, mainColor: category.mainColor })] : [];
    });
    this._categories = categories.filter((category) =>
      this._tracks.some((t) => t.categoryId === category.id),
    );
    const distributions = this._categories.map(
      (category) =>
        new TrackDistribution(
          category,
          this._tracks.filter((track) => track.categoryId === category.id),
        ),
    );

    await this._firstUser;
    // The screen is drawn in a task of its own, not after the catalogue's grouping in the same one.
    await nextTask();
    if (this.isClosed || !(this.state instanceof HomeInitial)) return;
    this._getUserTracks();
    // Sessions saved before the practice history existed join it, once per user on this device.
    void this._practiceBackfill.run();

    const firstLoad = this._preferences.getBool(tooltipShownName) !== true;
    if (firstLoad) {
      this._preferences
        .setBool(tooltipShownName, true)
        .catch((error: unknown) => log(`Storing the tooltip flag failed: ${errorText(error)}`));
      this._tooltipTimer = setTimeout(() => this._tooltipOff(), TOOLTIP_MS);
    }
    const user = this._user!;
    this.emit(
      new HomeLoaded({
        user,
        favourites: user.favourites,
        distributions,
        isLoading: false,
        hasConnection: true,
        selectedTrack: distributions[this._categoryIndex]?.tracks[0],
        showTooltip: firstLoad,
      }),
    );
  }

  private _tooltipOff(): void {
    if (this.isClosed) return;
    this.emit(
      new HomeLoaded({
        ...this._fields(),
        favourites: this.state.favourites,
        hasConnection: true,
        showTooltip: false,
      }),
    );
  }

  /** The liked tracks, in catalogue order, become the user's `likes`; that user is the current one. */
  private _getUserTracks(): void {
    const user = this._user;
    if (!user) return;
    const liked = new Set(user.favourites);
    this._currentUser.value = user.copyWith({ likes: this._tracks.filter((track) => liked.has(track.id)) });
  }

  private _userUpdated(): void {
    this._getUserTracks();
    if (this.isClosed) return;
    this.emit(
      new HomeUpdated({
        ...this._fields(this.state.selectedTrack ?? this.distribution?.tracks[0]),
        hasConnection: true,
      }),
    );
  }

  /**
   * The current state's fields with the current user and `selectedTrack`; the loading flag is that
   * track's own: whether its copy is being downloaded or deleted, whatever runs for other tracks.
   */
  private _fields(selectedTrack = this.state.selectedTrack): HomeStateFields {
    return {
      user: this._user,
      favourites: this._user?.favourites ?? this.state.favourites,
      distributions: this.state.distributions,
      isLoading: selectedTrack !== undefined && this._isBusy(selectedTrack.id),
      hasConnection: this.state.hasConnection,
      selectedTrack,
      showTooltip: this.state.showTooltip,
    };
  }

  private _isBusy(trackId: string): boolean {
    return this.downloadShares.value.has(trackId) || this._deleting.has(trackId);
  }

  categoryTabChanged(index: number): void {
    this._categoryIndex = index;
    this.emit(
      new HomeUpdated({ ...this._fields(this.state.distributions[index]?.tracks[0]), hasConnection: true }),
    );
  }

  trackChanged(track: Track): void {
    this.emit(new HomeUpdated(this._fields(track)));
  }

  async openPlayer(track: Track): Promise<void> {
    const local = this._trackRepository.loadLocalTrackIfAvailable(track.id);
    if (this.isClosed) return;
    if (!local && !this.state.hasConnection) {
      this.emit(new HomeUpdated({ ...this.state, selectedTrack: track }));
      return;
    }
    this.emit(
      new NavigateToPlayer({
        ...this._fields(track),
        favourites: this.state.favourites,
        selectedTrack: local ?? track,
      }),
    );
  }

  /** Starts downloading the track's copy; while one is under way, another tap changes nothing. */
  saveTrackLocally(track: Track): void {
    if (this.downloadShares.value.has(track.id)) return;
    this._setShare(track.id, null);
    this.emit(new HomeUpdated({ ...this._fields(track), hasConnection: true }));
    const onDone = () => {
      this._clearShare(track.id);
      // The screen may have closed while the file was being stored.
      if (this.isClosed) return;
      // The user may have moved on meanwhile: the selection stays where it is.
      this.emit(new HomeUpdated({ ...this._fields(), hasConnection: true }));
    };
    const onProgress = (progress: DownloadProgress) => {
      const share = downloadShareOf(progress);
      // Finer steps than the ring shows would only redraw it.
      if (this.isClosed || share === null || share === this.downloadShares.value.get(track.id)) return;
      this._setShare(track.id, share);
    };
    this._trackRepository.downloadTrack(track, onDone, onProgress).catch((error: unknown) => {
      log(`Download of ${track.id} failed: ${errorText(error)}`);
      this._clearShare(track.id);
      if (this.isClosed) return;
      this.emit(new HomeDownloadFailed({ ...this._fields(), hasConnection: true }));
    });
  }

  async deleteDownloadedTrack(track: Track): Promise<void> {
    this._deleting.add(track.id);
    this.emit(new HomeUpdated({ ...this._fields(track), hasConnection: true }));
    try {
      await this._trackRepository.deleteDownloadedTrack(track.id);
    } finally {
      // A failed deletion must not leave the spinner up; the error itself goes on to the crash reporter.
      this._deleting.delete(track.id);
      if (!this.isClosed) this.emit(new HomeUpdated(this._fields()));
    }
  }

  /** Likes or unlikes the track; a guest, who has no record to keep a like in, is told that an account would. */
  async updateLikedTracks(trackId: string): Promise<void> {
    if (!this._user) return;
    if (this._user.isAnonymous) {
      this.emit(new HomeAccountNeeded(this._fields()));
      return;
    }
    try {
      await toggleLike(this._currentUser, this._userRepository, trackId);
    } catch (error) {
      log(`Storing the like of ${trackId} failed: ${errorText(error)}`);
      if (this.isClosed) return;
      this._getUserTracks();
      this.emit(new HomeLikeFailed({ ...this._fields(), hasConnection: true }));
      return;
    }
    if (this.isClosed) return;
    this.emit(new HomeUpdated({ ...this._fields(), hasConnection: true }));
  }

  /** Asks for the store's review once a player has been seen; run when home is shown and when a player closes. */
  reviewStep(): Promise<void> {
    return reviewStep(this._preferences, this._inAppReview);
  }

  private _setShare(trackId: string, share: number | null): void {
    const next = new Map(this.downloadShares.value);
    next.set(trackId, share);
    this.downloadShares.value = next;
  }

  private _clearShare(trackId: string): void {
    if (!this.downloadShares.value.has(trackId)) return;
    const next = new Map(this.downloadShares.value);
    next.delete(trackId);
    this.downloadShares.value = next;
  }

  override async close(): Promise<void> {
    this._userListener?.cancel();
    this._userListener = undefined;
    clearTimeout(this._tooltipTimer);
    await super.close();
  }
}
