import type { AppUser } from "#/core/models/AppUser";
import type { Category } from "#/core/models/Category";
import type { Track } from "#/core/models/Track";
import { downloadFailedText } from "#/core/widgets/downloadFailedText";
import { likeSaveFailedText } from "#/core/widgets/likeSaveFailedText";

/** One category tab and its tracks, in catalogue order. */
export class TrackDistribution {
  readonly tracks: readonly Track[];

  constructor(
    readonly category: Category,
    tracks: readonly Track[],
  ) {
    this.tracks = Object.freeze([...tracks]);
    Object.freeze(this);
  }
}

export interface HomeStateFields {
  readonly user: AppUser | undefined;
  readonly favourites: readonly string[];
  readonly distributions: readonly TrackDistribution[];
  /** A download or a deletion of the selected track's local copy is running. */
  readonly isLoading: boolean;
  /** False only when the user could not be followed; screens treat false as offline. */
  readonly hasConnection: boolean;
  readonly selectedTrack: Track | undefined;
  /** True during the first 8 seconds after the very first load on this device. */
  readonly showTooltip: boolean;
}

/** Every home state carries the same fields. States are compared by identity, so every emission is heard. */
export abstract class HomeState implements HomeStateFields {
  readonly user: AppUser | undefined;
  readonly favourites: readonly string[];
  readonly distributions: readonly TrackDistribution[];
  readonly isLoading: boolean;
  readonly hasConnection: boolean;
  readonly selectedTrack: Track | undefined;
  readonly showTooltip: boolean;

  constructor(fields: HomeStateFields) {
    this.user = fields.user;
    this.favourites = fields.favourites;
    this.distributions = fields.distributions;
    this.isLoading = fields.isLoading;
    this.hasConnection = fields.hasConnection;
    this.selectedTrack = fields.selectedTrack;
    this.showTooltip = fields.showTooltip;
  }
}

const nothingLoaded: HomeStateFields = {
  user: undefined,
  favourites: [],
  distributions: [],
  isLoading: false,
  hasConnection: true,
  selectedTrack: undefined,
  showTooltip: false,
};

/** Nothing loaded yet. */
export class HomeInitial extends HomeState {
  constructor() {
    super(nothingLoaded);
  }
}

/** The catalogue has been loaded (also re-emitted when the tooltip time ends). */
export class HomeLoaded extends HomeState {}

/** A later change of selection, likes or loading flag. */
export class HomeUpdated extends HomeState {}

/** The screen is to open the player for `selectedTrack`. */
export class NavigateToPlayer extends HomeState {
  constructor(fields: HomeStateFields) {
    super({ ...fields, showTooltip: false, hasConnection: true });
  }
}

/** Following the user's record could not be set up. */
export class HomeWithoutUserError extends HomeState {
  constructor() {
    super({ ...nothingLoaded, hasConnection: false });
  }
}

export const profileUnreadableText = "Your profile could not be read";

/** The user's record is there but cannot be read; the screen says so and offers to log out. */
export class HomeProfileUnreadable extends HomeState {
  readonly message = profileUnreadableText;

  constructor() {
    super(nothingLoaded);
  }
}

/** A download of a local copy failed; the screen tells the user. */
export class HomeDownloadFailed extends HomeState {
  readonly message = downloadFailedText;
}

/** A guest tapped like, which needs an account; the screen says why and offers to make one. */
export class HomeAccountNeeded extends HomeState {}

/** A like or unlike could not be stored: the heart shows what it showed before, and the screen says so. */
export class HomeLikeFailed extends HomeState {
  readonly message = likeSaveFailedText;
}
