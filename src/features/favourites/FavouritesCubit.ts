import { Cubit } from "#/core/Cubit";
import { errorText, log } from "#/core/log";
import type { Track } from "#/core/models/Track";
import type { TrackRepository } from "#/core/repositories/TrackRepository";
import type { UserRepository } from "#/core/repositories/UserRepository";
import type { CurrentUser } from "#/core/user/CurrentUser";
import { toggleLike } from "#/core/user/toggleLike";
import {
  FavouritesInitial,
  FavouritesRemovalFailed,
  type FavouritesState,
  FavouritesUpdated,
} from "./FavouritesState";

export const likeRemovalFailedText = "Could not remove the like. Please try again.";
export const downloadRemovalFailedText = "Could not remove the download. Please try again.";

/** The liked tracks of the current user and the tracks downloaded to the device, and their removal. */
export class FavouritesCubit extends Cubit<FavouritesState> {
  /** Like removals run one after another, so a failed one can put back exactly what it changed. */
  private likeRemovals: Promise<void> = Promise.resolve();

  constructor(
    private readonly userRepository: UserRepository,
    private readonly trackRepository: TrackRepository,
    private readonly currentUser: CurrentUser,
  ) {
    super(new FavouritesInitial());
    this.refresh();
  }

  /**
   * Reads the current user's likes and the downloads as they are now: at the start, and when a player opened
   * from here closes, which may have changed both. In between the lists change only by their own removals.
   */
  refresh(): void {
    this.emitIfOpen(
      new FavouritesUpdated(this.currentUser.value.likes, this.trackRepository.getDownloadedTracks()),
    );
  }

  deleteLikedTracks(trackId: string): Promise<void> {
    const removal = this.likeRemovals.then(() => this.removeLike(trackId));
    this.likeRemovals = removal.catch(() => {});
    return removal;
  }

  async deleteDownloadedTracks(trackId: string): Promise<void> {
    let downloads: Track[];
    try {
      downloads = await this.trackRepository.deleteDownloadedTrack(trackId);
    } catch (error) {
      log(errorText(error));
      this.emitIfOpen(
        new FavouritesRemovalFailed(this.state.likes, this.state.downloads, downloadRemovalFailedText),
      );
      return;
    }
    this.emitIfOpen(new FavouritesUpdated(this.state.likes, downloads));
  }

  private async removeLike(trackId: string): Promise<void> {
    const likes = this.state.likes.filter((track) => track.id !== trackId);
    if (!this.currentUser.value.favourites.includes(trackId)) {
      // Toggling an id that is not liked would add a like; the list only drops the stale entry.
      this.emitIfOpen(new FavouritesUpdated(likes, this.state.downloads));
      return;
    }
    try {
      await toggleLike(this.currentUser, this.userRepository, trackId);
    } catch (error) {
      log(errorText(error));
      this.emitIfOpen(
        new FavouritesRemovalFailed(this.state.likes, this.state.downloads, likeRemovalFailedText),
      );
      return;
    }
    this.emitIfOpen(new FavouritesUpdated(likes, this.state.downloads));
  }

  private emitIfOpen(state: FavouritesState): void {
    if (!this.isClosed) this.emit(state);
  }
}
