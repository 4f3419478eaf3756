import { AnalyticsEvents } from "#/core/analytics/AnalyticsEvents";
import { cssColor, dynamicColor } from "#/core/extensions/colorExtension";
import { useCubitState, useValueListenable } from "#/core/hooks/cubitHooks";
import { paletteArgb, white } from "#/core/theme/palette";
import { DownloadButton } from "#/core/widgets/DownloadButton";
import { HeartIcon, PlayIcon } from "#/core/widgets/icons";
import { VelmoraButtonWithIcon } from "#/core/widgets/VelmoraButtonWithIcon";
import { VelmoraCircularButton } from "#/core/widgets/VelmoraCircularButton";
import styles from "./HomeTrackControls.module.css";
import { useHome } from "./homeContext";

const rose = cssColor(paletteArgb.rose);

/** Like and download are shown full for an active choice, softer otherwise, faint when they cannot act. */
export function controlOpacity(enabled: boolean, active: boolean): number {
  if (!enabled) return 0.3;
  return active ? 1 : 0.6;
}

/** Like, play and download for the selected track. */
export function HomeTrackControls() {
  const { cubit } = useHome();
  const state = useCubitState(cubit);
  const shares = useValueListenable(cubit.downloadShares);
  const track = state.selectedTrack;
  const enabled = cubit.enableAccountFeatures;
  const liked = track !== undefined && state.favourites.includes(track.id);
  const haveLocal = cubit.haveLocalTrack;
  const share = track ? shares.get(track.id) : undefined;

  const like = () => {
    if (!track) return;
    AnalyticsEvents.instance.likeButtonPressed(track.name, "list", false);
    // The store's failure goes on to the crash reporter.
    if (cubit.enableAccountFeatures) void cubit.updateLikedTracks(track.id);
  };

  const play = () => {
    if (!track) return;
    AnalyticsEvents.instance.playButtonPressed(track.name);
    if (cubit.trackAvailable) void cubit.openPlayer(track);
  };

  const download = () => {
    if (!track) return;
    AnalyticsEvents.instance.downloadButtonPressed(track.name, "list", false);
    if (!cubit.enableAccountFeatures) return;
    if (cubit.haveLocalTrack) void cubit.deleteDownloadedTrack(track);
    else cubit.saveTrackLocally(track);
  };

  return (
    <div className={styles.row}>
      <span className={styles.control} style={{ opacity: 1 }}>
        <VelmoraCircularButton label={liked ? "Unlike" : "Like"} color={white} onPressed={like}>
          <span
            style={{ opacity: controlOpacity(enabled, liked), display: "inline-flex" }}
            data-testid="like-icon"
          >
            <HeartIcon color={rose} />
          </span>
        </VelmoraCircularButton>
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
        opacity={controlOpacity(enabled, haveLocal)}
        isLoading={state.isLoading}
        share={share}
        onPressed={download}
      />
    </div>
  );
}
