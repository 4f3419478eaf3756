import type { Track } from "#/core/models/Track";
import { downloadFailedText } from "#/core/widgets/downloadFailedText";
import { likeSaveFailedText } from "#/core/widgets/likeSaveFailedText";

export interface PlayerFields {
  readonly track: Track | undefined;
  /** The screen shows the pause control when true, the play control when false. */
  readonly isPlaying: boolean;
  /** The position as "mm:ss", or "--:--" before the first position report. */
  readonly time: string;
  /** Whole seconds; 0 while the player has reported no length. */
  readonly trackDuration: number;
  /** Whole seconds. */
  readonly trackPosition: number;
  /** A download or a deletion of the local copy is running. */
  readonly isDownloading: boolean;
  readonly isFavourite: boolean;
}

/** What the player screen draws. States are compared by identity, so every emission reaches the screen. */
export abstract class PlayerState implements PlayerFields {
  readonly track: Track | undefined;
  readonly isPlaying: boolean;
  readonly time: string;
  readonly trackDuration: number;
  readonly trackPosition: number;
  readonly isDownloading: boolean;
  readonly isFavourite: boolean;
  readonly hasConnection = true;

  constructor(fields: PlayerFields) {
    this.track = fields.track;
    this.isPlaying = fields.isPlaying;
    this.time = fields.time;
    this.trackDuration = fields.trackDuration;
    this.trackPosition = fields.trackPosition;
    this.isDownloading = fields.isDownloading;
    this.isFavourite = fields.isFavourite;
  }

  /** The eight fields, for building the next state from this one. */
  get fields(): PlayerFields {
    return {
      track: this.track,
      isPlaying: this.isPlaying,
      time: this.time,
      trackDuration: this.trackDuration,
      trackPosition: this.trackPosition,
      isDownloading: this.isDownloading,
      isFavourite: this.isFavourite,
    };
  }
}

const initialFields: PlayerFields = {
  track: undefined,
  isPlaying: false,
  time: "00:00",
  trackDuration: 0,
  trackPosition: 0,
  isDownloading: false,
  isFavourite: false,
};

export class PlayerInitial extends PlayerState {
  constructor() {
    super(initialFields);
  }
}

/** The queue holds the track and playback is starting; no position has been reported yet. */
export class TrackAdded extends PlayerState {}

export class TrackPositionUpdate extends PlayerState {}

export class PlayToggle extends PlayerState {}

/** A download or a deletion of the local copy is running. */
export class DownloadingTrack extends PlayerState {}

export class TrackDownloaded extends PlayerState {}

/** A download of the local copy failed: the state from before it, and what the screen tells the user. */
export class PlayerDownloadFailed extends PlayerState {
  readonly message = downloadFailedText;
}

export class FavouriteToggle extends PlayerState {}

/** A like or unlike could not be stored: the heart shows what it showed before, and the screen says so. */
export class PlayerLikeFailed extends PlayerState {
  readonly message = likeSaveFailedText;
}

/** A guest tapped like, which needs an account; the screen says why and offers to make one. */
export class PlayerAccountNeeded extends PlayerState {}

export const sessionCompleteText = "Session complete";

/** Playback is over, and the screen closes. */
export class PlayerFinished extends PlayerState {
  constructor(
    /** The track ran to its end, rather than being stopped by the user (from the lock screen, say). */
    readonly playedToEnd: boolean,
  ) {
    super(initialFields);
  }
}

export const URL_NOT_FOUND_MESSAGE = "Error: URL not found";
export const OFFLINE_MESSAGE = "You're offline. Download this session to listen without a connection.";

/** The track could not be loaded, or its playback broke off; the screen shows `message` and offers a retry. */
export class PlayerError extends PlayerState {
  constructor(
    fields: PlayerFields,
    readonly message: string = URL_NOT_FOUND_MESSAGE,
  ) {
    super(fields);
  }
}
