import type { AppUser } from "#/core/models/AppUser";
import type { UserRepository } from "#/core/repositories/UserRepository";
import type { CurrentUser } from "./CurrentUser";

/**
 * Toggles the current user's like of one track: publishes it at once, so that the next toggle, wherever it
 * is made, starts from it, and stores that id alone. A write that fails puts back this one like, keeping
 * whatever else was published meanwhile, and fails in turn.
 */
export async function toggleLike(
  currentUser: CurrentUser,
  userRepository: UserRepository,
  trackId: string,
): Promise<void> {
  const before = currentUser.value;
  const liked = !before.favourites.includes(trackId);
  currentUser.value = before.getUpdatedFavourites(trackId);
  try {
    await userRepository.setFavourite(trackId, liked);
  } catch (error) {
    currentUser.value = withLikeOf(currentUser.value, before, trackId);
    throw error;
  }
}

/** `user` with the like of `trackId` as `before` had it: the id and its liked track back in place, or gone. */
function withLikeOf(user: AppUser, before: AppUser, trackId: string): AppUser {
  const wasLiked = before.favourites.includes(trackId);
  if (user.favourites.includes(trackId) === wasLiked) return user;
  if (!wasLiked) return user.getUpdatedFavourites(trackId);
  const favourites = [...user.favourites];
  favourites.splice(before.favourites.indexOf(trackId), 0, trackId);
  const likes = [...user.likes];
  const track = before.likes.find((liked) => liked.id === trackId);
  if (track) likes.splice(before.likes.indexOf(track), 0, track);
  return user.copyWith({ favourites, likes });
}
