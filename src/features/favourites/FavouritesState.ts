/*
 * Immutable snapshots of the liked and downloaded tracks. Each state carries both lists, so a
 * change to one must pass the other along.
 */
import type { Track } from "#/core/models/Track";

export abstract class FavouritesState {
  constructor(
    readonly likes: readonly Track[],
    readonly downloads: readonly Track[],
  ) {}
}

export class FavouritesInitial extends FavouritesState {
  constructor() {
    super([], []);
    Object.freeze(this);
  }
}

export class FavouritesUpdated extends FavouritesState {
  constructor(likes: readonly Track[], downloads: readonly Track[]) {
    super(likes, downloads);
    Object.freeze(this);
  }
}

/** A removal failed; the lists are as they were, and `message` tells the user. */
export class FavouritesRemovalFailed extends FavouritesState {
  constructor(
    likes: readonly Track[],
    downloads: readonly Track[],
    readonly message: string,
  ) {
    super(likes, downloads);
    // Freezing must wait until here: message is assigned after super returns, which a frozen
    // object would refuse.
    Object.freeze(this);
  }
}
