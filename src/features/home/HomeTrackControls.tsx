/*
 * Draws like, play and download for the selected track and turns their taps into cubit calls. It
 * renders again on a new cubit state and on a change of the download shares. Each handler does
 * nothing without a track, sends its analytics event next, and only then checks whether the cubit
 * can act, so a press that leads to nothing is still counted.
 */
import { AnalyticsEvents } from "#/core/analytics/AnalyticsEvents";
import { cssColor, dynamicColor } from "#/core/extensions/colorExtension";
import { useCubitState, useValueListenable } from "#/core/hooks/cubitHooks";
import { white } from "#/core/theme/palette";
import { controlOpacity } from "#/core/widgets/controlOpacity";
import { DownloadButton } from "#/core/widgets/DownloadButton";
import { PlayIcon } from "#/core/widgets/icons";
import { LikeButton } from "#/core/widgets/LikeButton";
import { VelmoraButtonWithIcon } from "#/core/widgets/VelmoraButtonWithIcon";
import styles from "./HomeTrackControls.module.css";
import { useHome } from "./homeContext";

/** Like, play and download for the selected track. */
export function HomeTrackControls() {
  const { cubit } = useHome();
  const state = useCubitState(cubit);
  // Shares are kept by track id, apart from the cubit's state; a track with no entry gives
  // undefined, and the button gets no share.
  const shares = useValueListenable(cubit.downloadShares);
  const track = state.selectedTrack;
  // Without a selected track the heart counts as not liked.
  const liked = track !== undefined && state.favourites.includes(track.id);
  const haveLocal = cubit.haveLocalTrack;
  const share = track ? shares.get(track.id) : undefined;

  const like = () => {
    if (!track) return;
    AnalyticsEvents.instance.likeButtonPressed(track.name, "list", false);
    // The store's failure goes on to the crash reporter.
    if (cubit.userReady) void cubit.updateLikedTracks(track.id);
  };

  const play = () => {
    if (!track) return;
    AnalyticsEvents.instance.playButtonPressed(track.name);
    if (cubit.trackAvailable) void cubit.openPlayer(track);
  };

  const download = () => {
    if (!track) return;
    AnalyticsEvents.instance.downloadButtonPressed(track.name, "list", false);
    if (!cubit.userReady) return;
    // The local copy is looked up again at the tap instead of taken from the last render, because
    // it decides between deleting the copy and saving one.
    if (cubit.haveLocalTrack) void cubit.deleteDownloadedTrack(track);
    else cubit.saveTrackLocally(track);
  };

  return (
    <div className={styles.row}>
      <span className={styles.control} style={{ opacity: 1 }}>
        <LikeButton
          liked={liked}
          opacity={controlOpacity(cubit.enableAccountFeatures, liked)}
          onPressed={like}
          unavailable={!cubit.userReady}
        />
      </span>
      {cubit.trackAvailable ? (
        <VelmoraButtonWithIcon
          accessibleLabel="Play"
          width={116}
          color={cssColor(dynamicColor(cubit.mainColor))}
          icon={<PlayIcon color={white} size={26} />}
          onPressed={play}
        />
      ) : null}
      <DownloadButton
        haveLocalTrack={haveLocal}
        opacity={controlOpacity(cubit.userReady, haveLocal)}
        unavailable={!cubit.userReady}
        isLoading={state.isLoading}
        share={share}
        onPressed={download}
      />
    </div>
  );
}
