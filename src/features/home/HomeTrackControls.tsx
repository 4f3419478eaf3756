/*
 * Draws the like, play and download buttons for the selected track, with a progress ring while a
 * running download has a known share. It redraws from the home state (selection, favourites,
 * loading flag) and from the cubit's separate map of shares, keyed by track id. A press with a
 * track selected reports its analytics event first and then, if the cubit allows the action, hands
 * the work over. The handlers keep no state of their own: the outcome comes back through the
 * cubit.
 */
import { AnalyticsEvents } from "#/core/analytics/AnalyticsEvents";
import { cssColor, dynamicColor } from "#/core/extensions/colorExtension";
import { useCubitState, useValueListenable } from "#/core/hooks/cubitHooks";
import { paletteArgb, white } from "#/core/theme/palette";
import { HeartIcon, PlayIcon, TintedIcon } from "#/core/widgets/icons";
import { VelmoraButtonWithIcon } from "#/core/widgets/VelmoraButtonWithIcon";
import { VelmoraCircularButton } from "#/core/widgets/VelmoraCircularButton";
import styles from "./HomeTrackControls.module.css";
import { useHome } from "./homeContext";

export const cloudDownloadAsset = "assets/icons/cloud_download_icon.png";

const rose = cssColor(paletteArgb.rose);

/** Like and download are shown full for an active choice, softer otherwise, faint when they cannot act. */
export function controlOpacity(enabled: boolean, active: boolean): number {
  // Being disabled wins over being active, so a liked track is still drawn at 0.3 when account
  // features are off.
  if (!enabled) return 0.3;
  return active ? 1 : 0.6;
}

/** Like, play and download for the selected track. */
export function HomeTrackControls() {
  const { cubit } = useHome();
  const state = useCubitState(cubit);
  // Followed apart from the state, so a new share can redraw the ring without a new home state.
  const shares = useValueListenable(cubit.downloadShares);
  const track = state.selectedTrack;
  const enabled = cubit.enableAccountFeatures;
  const liked = track !== undefined && state.favourites.includes(track.id);
  const haveLocal = cubit.haveLocalTrack;
  // Stays undefined while the map has no entry for this track. The ring tests for a number rather
  // than for truth, so a share of 0 still draws an empty ring.
  const share = track ? shares.get(track.id) : undefined;

  const like = () => {
    if (!track) return;
    // Sent before the account check, so presses by users who may not like tracks are reported too.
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
    // Read from the cubit at the moment of the press, not from the last render, to choose between
    // deleting the copy and fetching it.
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
      <span className={styles.control}>
        <VelmoraCircularButton
          label={haveLocal ? "Remove download" : "Download"}
          color={white}
          onPressed={download}
          isLoading={state.isLoading}
        >
          <span
            style={{ opacity: controlOpacity(enabled, haveLocal), display: "inline-flex" }}
            data-testid="download-icon"
          >
            <TintedIcon src={cloudDownloadAsset} color={rose} size={24} />
          </span>
        </VelmoraCircularButton>
        {state.isLoading && typeof share === "number" ? <DownloadRing share={share} /> : null}
      </span>
    </div>
  );
}

const RING_SIZE = 52;
const RING_STROKE = 3;

/** The received share of a running download, drawn as a ring around the button. */
function DownloadRing({ share }: { readonly share: number }) {
  // A stroke is centred on its circle, so half of it lies outside the radius: (52 - 3) / 2 = 24.5,
  // and 24.5 + 1.5 = 26 just fills the box.
  const radius = (RING_SIZE - RING_STROKE) / 2;
  // The circumference, about 153.9. A share of 0.4 gives a dash of about 61.6, followed by a gap
  // of a full turn so that no second dash appears; the rotation by -90 degrees starts it at the
  // top.
  const length = 2 * Math.PI * radius;
  const percent = Math.round(share * 100);
  return (
    <span
      className={styles.ring}
      role="progressbar"
      aria-label="Download progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <svg width={RING_SIZE} height={RING_SIZE} viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`} aria-hidden="true">
        <circle
          cx={RING_SIZE / 2}
          cy={RING_SIZE / 2}
          r={radius}
          fill="none"
          stroke={cssColor(paletteArgb.rose, 0.25)}
          strokeWidth={RING_STROKE}
        />
        <circle
          cx={RING_SIZE / 2}
          cy={RING_SIZE / 2}
          r={radius}
          fill="none"
          stroke={rose}
          strokeWidth={RING_STROKE}
          strokeLinecap="round"
          strokeDasharray={`${length * share} ${length}`}
          transform={`rotate(-90 ${RING_SIZE / 2} ${RING_SIZE / 2})`}
        />
      </svg>
      <span className={styles.percent}>{percent}%</span>
    </span>
  );
}
