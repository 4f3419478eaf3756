import { cssColor } from "#/core/extensions/colorExtension";
import { paletteArgb, white } from "#/core/theme/palette";
import styles from "./DownloadButton.module.css";
import { cloudDownloadPath, PathIcon, TintedIcon } from "./icons";
import { VelmoraCircularButton } from "./VelmoraCircularButton";

export const cloudDownloadAsset = "assets/icons/cloud_download_icon.png";

const rose = cssColor(paletteArgb.rose);
const RING_SIZE = 52;
const RING_STROKE = 3;

export interface DownloadButtonProps {
  /** The track has a local copy: the button removes it. */
  readonly haveLocalTrack: boolean;
  /** The icon's opacity, which tells whether the button can act and whether there is a copy. */
  readonly opacity: number;
  /** The button can do nothing now; see `VelmoraCircularButton`. */
  readonly unavailable?: boolean;
  /** A download or a removal is running: the loader replaces the icon. */
  readonly isLoading: boolean;
  /** The received share of a running download, 0 to 1; null or absent while the whole length is unknown. */
  readonly share?: number | null;
  readonly onPressed: () => void;
}

/**
 * Download or remove a track's local copy, with the received share of a running download around it. A kept
 * copy shows the filled cloud, none its outline, and the name says which.
 */
export function DownloadButton({
  haveLocalTrack,
  opacity,
  unavailable,
  isLoading,
  share,
  onPressed,
}: DownloadButtonProps) {
  return (
    <span className={styles.control}>
      <VelmoraCircularButton
        label={haveLocalTrack ? "Downloaded" : "Download"}
        color={white}
        onPressed={onPressed}
        isLoading={isLoading}
        unavailable={unavailable}
      >
        <span style={{ opacity, display: "inline-flex" }} data-testid="download-icon">
          {haveLocalTrack ? (
            <PathIcon d={cloudDownloadPath} color={rose} size={24} name="cloud-download" />
          ) : (
            <TintedIcon src={cloudDownloadAsset} color={rose} size={24} />
          )}
        </span>
      </VelmoraCircularButton>
      {isLoading && typeof share === "number" ? <DownloadRing share={share} /> : null}
    </span>
  );
}

function DownloadRing({ share }: { readonly share: number }) {
  const radius = (RING_SIZE - RING_STROKE) / 2;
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
