import { useContext, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { AnalyticsEvents } from "#/core/analytics/AnalyticsEvents";
import { type Argb, cssColor } from "#/core/extensions/colorExtension";
import { useCubitState, useOwnedCubit, useValueListenable } from "#/core/hooks/cubitHooks";
import { useKeepAwake } from "#/core/hooks/useKeepAwake";
import type { Category } from "#/core/models/Category";
import type { Track } from "#/core/models/Track";
import { RouteContext, useNavigator, usePopOwnRoute } from "#/core/navigation/NavigatorContext";
import { sharedElementName } from "#/core/navigation/sharedElement";
import { useCloseOnEscape } from "#/core/navigation/useCloseOnEscape";
import { sl } from "#/core/registry";
import { readableHexTextOn } from "#/core/theme/contrast";
import { faintWhite, white } from "#/core/theme/palette";
import { ResponsiveHelper } from "#/core/theme/ResponsiveHelper";
import { copyWith, headline1, headline2, headline3 } from "#/core/theme/textStyles";
import { askToCreateAccount } from "#/core/widgets/askToCreateAccount";
import { controlOpacity } from "#/core/widgets/controlOpacity";
import { DownloadButton } from "#/core/widgets/DownloadButton";
import { ImageScaffold } from "#/core/widgets/ImageScaffold";
import { BrokenImageIcon, CloseIcon, PauseIcon, PlayIcon } from "#/core/widgets/icons";
import { LikeButton } from "#/core/widgets/LikeButton";
import { LoadingGif } from "#/core/widgets/LoadingGif";
import { NetworkImage } from "#/core/widgets/NetworkImage";
import { VelmoraButtonWithIcon } from "#/core/widgets/VelmoraButtonWithIcon";
import { VelmoraCircularButton } from "#/core/widgets/VelmoraCircularButton";
import {
  PlayerAccountNeeded,
  PlayerDownloadFailed,
  PlayerError,
  PlayerFinished,
  PlayerInitial,
  PlayerLikeFailed,
  type PlayerState,
  sessionCompleteText,
} from "./PlayerState";
import styles from "./PlayerView.module.css";
import { playerCubitKey } from "./playerKeys";
import { TrackProgressWidget } from "./TrackProgressWidget";

export interface PlayerViewProps {
  /** The track to play: the streamed one, or the downloaded copy whose `trackUrl` is its file path. */
  readonly track: Track;
  /** The screen colour: the time and the play icon. */
  readonly color: Argb;
  /**
   * Text drawn under the picture; it is passed separately from the category, which goes to the
   * scaffold.
   */
  readonly categoryName: string;
  /**
   * Handled in the controls alone: the cubit is requested with just the track, so the check before
   * onLike and onDownload is what holds those actions back in this view.
   */
  readonly isAnonymous: boolean;
  /** Chooses the background picture. */
  readonly category: Category;
}

/** One track full-screen: its picture with the running time, the position slider and the controls. */
export function PlayerView({ track, color, categoryName, isAnonymous, category }: PlayerViewProps) {
  const navigator = useNavigator();
  const route = useContext(RouteContext);
  const cubit = useOwnedCubit(() => sl.get(playerCubitKey, track));
  const state = useCubitState(cubit);
  const downloadShare = useValueListenable(cubit.downloadShare);
  const screenColor = cssColor(color);
  // A player on its way out gives up the picture's transition name, so a player opened meanwhile can fly in.
  const leaving = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.getSnapshot().stack.find((entry) => entry.route === route)?.status === "leaving",
  );

  useKeepAwake();
  const close = usePopOwnRoute();
  const closeByUser = () => {
    if (state.track) AnalyticsEvents.instance.closeButtonPlayMode(state.track.name);
    close();
  };
  useCloseOnEscape(closeByUser);

  // Driven by the state rather than by a listener, so that a state emitted before this screen's effects ran
  // (a load that fails at once) is acted on as well; each state is acted on once.
  const actedOn = useRef<PlayerState | null>(null);
  useEffect(() => {
    if (actedOn.current === state) return;
    actedOn.current = state;
    if (state instanceof PlayerFinished) {
      // Said over the page below, which the player fades into.
      if (state.playedToEnd) navigator.showSnackBar(sessionCompleteText);
      close();
    } else if (
      state instanceof PlayerError ||
      state instanceof PlayerDownloadFailed ||
      state instanceof PlayerLikeFailed
    )
      navigator.showSnackBar(state.message);
    else if (state instanceof PlayerAccountNeeded) void askToCreateAccount(navigator, () => cubit.logOut());
  });

  return (
    <ImageScaffold category={category}>
      <main className={styles.safeArea} aria-label="Player">
        <header className={styles.header}>
          <div className={styles.titles}>
            <p style={copyWith(headline3, { fontSize: 14, color: white })}>VELMORA</p>
            <h1 style={{ ...copyWith(headline1, { color: white }), margin: 0 }}>{track.name}</h1>
          </div>
          <div className={styles.close}>
            <VelmoraCircularButton label="Close" color={faintWhite} onPressed={closeByUser}>
              <CloseIcon color={white} />
            </VelmoraCircularButton>
          </div>
        </header>
        {/* Before the track is even queued its position is as unknown as before the first report. */}
        <Artwork
          track={track}
          time={state instanceof PlayerInitial ? "--:--" : state.time}
          color={screenColor}
          named={!leaving}
        />
        <div className={styles.details}>
          <p style={copyWith(headline3, { fontSize: 16, color: white })}>{categoryName}</p>
          <p
            style={{ ...copyWith(headline3, { fontSize: 14, color: white, fontWeight: 100 }), opacity: 0.5 }}
          >
            {track.description}
          </p>
        </div>
        <TrackProgressWidget cubit={cubit} />
        {/* The message goes with the snack bar; the way back stays until it is taken. */}
        {state instanceof PlayerError ? (
          <div className={styles.retry}>
            <button type="button" className={styles.retryButton} onClick={() => void cubit.retry()}>
              Try again
            </button>
          </div>
        ) : null}
        <PlayerControllers
          state={state}
          color={screenColor}
          isAnonymous={isAnonymous}
          haveLocalTrack={cubit.haveLocalTrack}
          downloadShare={downloadShare}
          onLike={() => void cubit.favouriteUpdated()}
          onPlay={() => void cubit.playTrack()}
          onDownload={() =>
            void (cubit.haveLocalTrack ? cubit.deleteDownloadedTrack() : cubit.downloadTrack())
          }
        />
      </main>
    </ImageScaffold>
  );
}

interface ArtworkProps {
  readonly track: Track;
  /**
   * Ready to draw, either "mm:ss" or the dashes; the choice is made by the parent.
   */
  readonly time: string;
  /**
   * A CSS colour already converted from the screen's Argb value.
   */
  readonly color: string;
  /** Carries the shared picture's transition name. */
  readonly named: boolean;
}

function Artwork({ track, time, color, named }: ArtworkProps) {
  const [picture, setPicture] = useState<"loading" | "shown" | "failed">("loading");
  return (
    <div
      className={styles.artwork}
      style={{ viewTransitionName: named ? sharedElementName(track.id) : "none" }}
    >
      {picture === "loading" ? <LoadingGif width={ResponsiveHelper.width} /> : null}
      {picture === "failed" ? (
        <BrokenImageIcon color={white} />
      ) : (
        <NetworkImage
          className={`${styles.picture} ${picture === "loading" ? styles.pictureLoading : ""}`}
          src={track.imageUrl ?? ""}
          alt={track.name}
          onLoad={() => setPicture("shown")}
          onError={() => setPicture("failed")}
        />
      )}
      <span
        role="timer"
        className={styles.timeCircle}
        aria-label="Time"
        style={{
          // The category's colour on the white circle, in a tone that reads there.
          ...copyWith(headline2, { color: readableHexTextOn(white, color) }),
          height: "calc(1.2em + 60px)",
          width: "calc(1.2em + 60px)",
        }}
      >
        {time}
      </span>
    </div>
  );
}

interface PlayerControllersProps {
  readonly state: PlayerState;
  readonly color: string;
  readonly isAnonymous: boolean;
  readonly haveLocalTrack: boolean;
  readonly downloadShare: number | null;
  readonly onLike: () => void;
  readonly onPlay: () => void;
  /**
   * One callback serves both directions; the parent chooses between deleting and downloading from
   * the cubit's value at the moment of the tap.
   */
  readonly onDownload: () => void;
}

/**
 * Like, play or pause, and download or delete. An anonymous user's like is drawn faded: an anonymous account
 * has no record to keep a like in, so the state holder answers it with the reason. Downloads are kept on the
 * device, so a guest downloads as anyone does.
 */
function PlayerControllers({
  state,
  color,
  isAnonymous,
  haveLocalTrack,
  downloadShare,
  onLike,
  onPlay,
  onDownload,
}: PlayerControllersProps) {
  const events = AnalyticsEvents.instance;
  return (
    <div className={styles.controls}>
      <LikeButton
        liked={state.isFavourite}
        opacity={controlOpacity(!isAnonymous, state.isFavourite)}
        onPressed={() => {
          if (state.track) events.likeButtonPressed(state.track.name, "play", state.isPlaying);
          onLike();
        }}
      />
      <VelmoraButtonWithIcon
        label=""
        accessibleLabel={state.isPlaying ? "Pause" : "Play"}
        width={116}
        color={white}
        icon={state.isPlaying ? <PauseIcon color={color} /> : <PlayIcon color={color} />}
        onPressed={() => {
          if (state.track) {
            if (state.isPlaying) events.pauseButtonPressed(state.track.name);
            else events.playButtonPressed(state.track.name);
          }
          onPlay();
        }}
      />
      <DownloadButton
        haveLocalTrack={haveLocalTrack}
        opacity={controlOpacity(true, haveLocalTrack)}
        isLoading={state.isDownloading}
        share={downloadShare}
        onPressed={() => {
          if (state.track) events.downloadButtonPressed(state.track.name, "play", state.isPlaying);
          if (!state.isDownloading) onDownload();
        }}
      />
    </div>
  );
}
