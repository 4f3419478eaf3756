import type { EmblaCarouselType } from "embla-carousel";
import useEmblaCarousel from "embla-carousel-react";
import { type KeyboardEvent, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { AnalyticsEvents } from "#/core/analytics/AnalyticsEvents";
import { cssColor, dynamicColor, dynamicTextColor } from "#/core/extensions/colorExtension";
import { useCubitState } from "#/core/hooks/cubitHooks";
import type { Track } from "#/core/models/Track";
import { useNavigator } from "#/core/navigation/NavigatorContext";
import { screen } from "#/core/navigation/screens";
import { opacityForContrast } from "#/core/theme/contrast";
import { fadedText, softText, white } from "#/core/theme/palette";
import { scaled } from "#/core/theme/ResponsiveHelper";
import { body3, body8, copyWith, headline1 } from "#/core/theme/textStyles";
import { AnimatedText } from "#/core/widgets/AnimatedText";
import { CrossFade } from "#/core/widgets/CrossFade";
import { BrokenImageIcon } from "#/core/widgets/icons";
import { NetworkImage } from "#/core/widgets/NetworkImage";
import { lightImpact } from "#/core/widgets/tapWithHaptic";
import type { TrackDistribution } from "./HomeState";
import { useHome } from "./homeContext";
import styles from "./TrackCarousel.module.css";

export const placeholderAsset = "assets/icons/white_placeholder_circle.png";
export const COLUMN_FADE_MS = 800;
/** A page one page-width from the centre is drawn this much smaller. */
export const ENLARGE_FACTOR = 0.3;
/** Only pages this close to the selected one draw their picture; the rest keep their place empty. */
const DRAWN_NEIGHBOURS = 2;
/** Wrap-around needs this many tracks. */
export const MIN_TRACKS_TO_WRAP = 3;
/**
 * A category of more tracks than fit this many slides each side of the centre has only those slides drawn,
 * around the page shown, and they move along with it once it settles: a long category opens and swipes as
 * quickly as a short one.
 */
export const WINDOW_REACH = 4;
const WINDOW_SLIDES = 2 * WINDOW_REACH + 1;

/**
 * Falls away fastest near the centre: half a page gives 1 - 0.5 * 0.5 = 0.75 of the full effect.
 */
const easeOut = (t: number) => 1 - (1 - t) * (1 - t);

/**
 * The carousel of the selected category and the selected track's details. Changing the tab cross-fades
 * the whole column; each column keeps the category it was drawn for while it fades out.
 */
export function TrackCarousel() {
  const { cubit } = useHome();
  const state = useCubitState(cubit);
  // Set before the data is checked, so a mounted carousel makes one attempt only: a rerun of the
  // effect sends nothing more, and an empty catalogue uses the attempt up.
  const sentFirst = useRef(false);

  useEffect(() => {
    if (sentFirst.current) return;
    sentFirst.current = true;
    const category = cubit.category;
    const first = cubit.firstTrack;
    if (cubit.state.distributions.length > 0 && category && first) {
      AnalyticsEvents.instance.screenAudiotrackOpen(category.name, first.name);
    }
  }, [cubit]);

  // Comes from the cubit, while the subscription above supplies the redraw. As the key of the
  // cross-fade it starts a fade exactly when the tab changes, not when another track is selected.
  const index = cubit.categoryIndex;
  const distribution = state.distributions[index];
  return (
    // A tab picked again during its column's fade-out starts on its first track, so its column starts afresh.
    <CrossFade
      childKey={index}
      durationMs={COLUMN_FADE_MS}
      layout="natural"
      inCurve="ease-in"
      outCurve="ease-out"
      restartOnReturn
    >
      {distribution ? (
        <TrackColumn
          distribution={distribution}
          selectedTrack={state.selectedTrack}
          color={cssColor(dynamicColor(distribution.category.mainColor))}
        />
      ) : (
        <div />
      )}
    </CrossFade>
  );
}

interface TrackColumnProps {
  readonly distribution: TrackDistribution;
  readonly selectedTrack: Track | undefined;
  readonly color: string;
}

function TrackColumn({ distribution, selectedTrack, color }: TrackColumnProps) {
  const gap = scaled(20);
  const textColor = cssColor(dynamicTextColor(distribution.category.mainColor));
  return (
    <div className={styles.column}>
      <Pages distribution={distribution} />
      <div className={styles.details} style={{ paddingTop: gap }} data-testid="track-details">
        <span className={styles.pill}>
          <AnimatedText
            text={selectedTrack?.duration ?? ""}
            style={copyWith(body8, { fontSize: 13, fontWeight: 600, color: textColor })}
          />
        </span>
        <span className={styles.bar} style={{ backgroundColor: color }} />
        <AnimatedText
          className={styles.description}
          text={selectedTrack?.description ?? ""}
          style={copyWith(body8, {
            fontSize: 16,
            fontWeight: 600,
            lineHeight: 1.35,
            color: softText,
          })}
        />
        <AnimatedText
          text={selectedTrack?.level ?? ""}
          style={copyWith(body3, {
            fontWeight: 400,
            lineHeight: 2.0,
            color: fadedText(opacityForContrast(0xff000000, 0.4)),
          })}
        />
      </div>
    </div>
  );
}

/** Scales every page in view by its distance from the centre, in pages. */
function scalePages(api: EmblaCarouselType, slides: readonly (HTMLElement | null)[], all: boolean): void {
  // Loop points and the slide registry come from Embla's internal engine, so an upgrade of the
  // library needs a check of this function.
  const engine = api.internalEngine();
  const progress = api.scrollProgress();
  const snaps = api.scrollSnapList();
  // One page has no neighbour to measure a distance by, and its scale is left alone.
  if (snaps.length < 2) return;
  // Snaps are positions in scroll progress; five equal wrapping pages lie 0.2 apart. Taking the
  // first gap for all of them relies on pages of equal width.
  const pageLength = snaps[1] - snaps[0];
  const inView = all ? undefined : new Set(api.slidesInView());
  snaps.forEach((snap, snapIndex) => {
    for (const slideIndex of engine.slideRegistry[snapIndex]) {
      if (inView && !inView.has(slideIndex)) continue;
      // When the carousel wraps, Embla moves a page to the other end and its snap no longer tells
      // where it is seen. With five pages and progress 0.9, page 0 gives -0.9; moved behind the
      // last page it gives 0 + (1 - 0.9) = 0.1, which is half a page.
      let diff = snap - progress;
      if (engine.options.loop) {
        for (const point of engine.slideLooper.loopPoints) {
          const target = point.target();
          if (point.index !== slideIndex || target === 0) continue;
          diff = target < 0 ? snap - (1 + progress) : snap + (1 - progress);
        }
      }
      // Capped at one page, so the scale ends at 0.7 however far away a page is. Half a page gives
      // 1 - 0.3 * 0.75 = 0.775.
      const pages = Math.min(1, Math.abs(diff / pageLength));
      const node = slides[slideIndex];
      // A settled carousel stops a hair's breadth from its snap; the centre page is then drawn at full size.
      const scale = Math.round((1 - ENLARGE_FACTOR * easeOut(pages)) * 1000) / 1000;
      if (node) node.style.transform = `scale(${scale})`;
    }
  });
}

const wrapped = (index: number, count: number) => ((index % count) + count) % count;

/**
 * Counts pages between two positions, the short way round when wrapping: 0 and 4 of five are 4
 * apart in a straight line but 1 apart in a loop.
 */
function circularDistance(a: number, b: number, count: number, loop: boolean): number {
  const straight = Math.abs(a - b);
  return loop ? Math.min(straight, count - straight) : straight;
}

function Pages({ distribution }: { readonly distribution: TrackDistribution }) {
  const { cubit, pictures } = useHome();
  const navigator = useNavigator();
  const { tracks, category } = distribution;
  const loop = tracks.length >= MIN_TRACKS_TO_WRAP;
  // A drawn window wraps by itself: the carousel then runs straight over its slides.
  const windowed = tracks.length > WINDOW_SLIDES;
  const [viewportRef, api] = useEmblaCarousel({
    loop: loop && !windowed,
    align: "center",
    containScroll: false,
    startIndex: windowed ? WINDOW_REACH : 0,
    skipSnaps: false,
    // The selection follows the arrow keys, a swipe or a tap; focus alone (a Tab) never moves it.
    watchFocus: false,
    // The window's slides change as it moves, and it then places them itself.
    watchSlides: !windowed,
  });
  const [page, setPage] = useState(0);
  /** The track in the middle of the drawn window. */
  const [centre, setCentre] = useState(0);
  const shownPage = useRef(0);
  const scalers = useRef<(HTMLElement | null)[]>([]);
  const slideTracks = windowed
    ? Array.from({ length: WINDOW_SLIDES }, (_, slot) => wrapped(centre - WINDOW_REACH + slot, tracks.length))
    : tracks.map((_, index) => index);
  const trackOfSlide = useRef(slideTracks);
  trackOfSlide.current = slideTracks;

  const select = useCallback(
    (next: number) => {
      if (next === shownPage.current) return;
      // A column fading out after a tab change may still settle; its pages are no longer the selection.
      if (cubit.category?.id !== category.id) return;
      shownPage.current = next;
      setPage(next);
      const track = tracks[next];
      if (!track) return;
      AnalyticsEvents.instance.screenAudiotrackOpen(category.name, track.name);
      lightImpact();
      const current = cubit.distribution?.tracks[next];
      if (current) cubit.trackChanged(current);
    },
    [tracks, category, cubit],
  );

  useEffect(() => {
    if (!api) return;
    const onSelect = () => {
      const next = trackOfSlide.current[api.selectedScrollSnap()];
      if (next !== undefined) select(next);
    };
    // Once still, the window moves so that the page shown is in its middle again.
    const onSettle = () => {
      if (windowed) setCentre(shownPage.current);
    };
    const onScroll = () => scalePages(api, scalers.current, false);
    const onLayout = () => scalePages(api, scalers.current, true);
    onLayout();
    api.on("select", onSelect).on("settle", onSettle).on("scroll", onScroll).on("reInit", onLayout);
    return () => {
      api.off("select", onSelect).off("settle", onSettle).off("scroll", onScroll).off("reInit", onLayout);
    };
  }, [api, select, windowed]);

  // The moved window is placed before it is painted, its middle slide where the page shown was, and its new
  // slides are measured and watched.
  const placedCentre = useRef(centre);
  useLayoutEffect(() => {
    if (!windowed || !api || placedCentre.current === centre) return;
    placedCentre.current = centre;
    api.reInit({ startIndex: WINDOW_REACH });
  }, [api, windowed, centre]);

  /** Moves to a page the window may not hold: at once, without sliding past everything between. */
  const jumpTo = (track: number) => {
    if (!api) return;
    if (!windowed) {
      api.scrollTo(track);
      return;
    }
    select(track);
    setCentre(track);
  };

  // One tab stop: only the selected page is tabbable, and the keys that move the selection take focus with it.
  const pageButtons = useRef<(HTMLButtonElement | null)[]>([]);
  const focusTarget = useRef<number | null>(null);
  useEffect(() => {
    if (focusTarget.current !== page) return;
    focusTarget.current = null;
    // The viewport must not scroll natively: the carousel places its pages itself.
    pageButtons.current[page]?.focus({ preventScroll: true });
  }, [page]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (!api) return;
    if (event.key === "ArrowRight") api.scrollNext();
    else if (event.key === "ArrowLeft") api.scrollPrev();
    else if (event.key === "Home") jumpTo(0);
    else if (event.key === "End") jumpTo(tracks.length - 1);
    else return;
    event.preventDefault();
    // The page is drawn with its button once the selection has reached it.
    const selected = shownPage.current;
    focusTarget.current = selected === page ? null : selected;
  };

  const open = () => {
    const selected = cubit.state.selectedTrack;
    // The selected track, not necessarily the page tapped mid-swipe.
    if (cubit.trackAvailable && selected) void cubit.openPlayer(selected);
    else void navigator.push(screen("initial"));
  };

  const registerPicture = useCallback(
    (id: string) => (element: HTMLElement | null) => {
      if (element) {
        pictures.set(id, element);
        return () => {
          if (pictures.get(id) === element) pictures.delete(id);
        };
      }
    },
    [pictures],
  );

  return (
    // The arrow keys, Home and End reach it from the focused page.
    <section
      className={styles.viewport}
      ref={viewportRef}
      aria-roledescription="carousel"
      aria-label={category.name}
      data-wraps={loop}
      onKeyDown={onKeyDown}
    >
      <div className={styles.container}>
        {slideTracks.map((index, slot) => {
          const track = tracks[index]!;
          const drawn = circularDistance(index, page, tracks.length, loop) <= DRAWN_NEIGHBOURS;
          return (
            // biome-ignore lint/a11y/useSemanticElements: a carousel slide is a group, not a form's fieldset
            <div
              key={track.id}
              className={styles.slide}
              role="group"
              aria-roledescription="slide"
              aria-label={`${index + 1} of ${tracks.length}`}
              aria-current={index === page || undefined}
            >
              <div
                className={styles.scaler}
                // Layers for the pages in reach only: one per page of a long category costs more than it saves.
                style={drawn ? { willChange: "transform" } : undefined}
                ref={(element) => {
                  scalers.current[slot] = element;
                }}
              >
                {drawn ? (
                  <button
                    type="button"
                    className={styles.page}
                    onClick={open}
                    aria-label={track.name}
                    tabIndex={index === page ? 0 : -1}
                    ref={(element) => {
                      pageButtons.current[index] = element;
                    }}
                  >
                    <TrackPicture track={track} pictureRef={registerPicture(track.id)} />
                    <span className={styles.name} style={copyWith(headline1, { fontSize: 24, color: white })}>
                      {track.name}
                    </span>
                  </button>
                ) : null}
              </div>
            </div>
          );
        })}
      </div>
    </section>
  );
}

function TrackPicture({
  track,
  pictureRef,
}: {
  readonly track: Track;
  readonly pictureRef: (element: HTMLElement | null) => (() => void) | undefined;
}) {
  const [status, setStatus] = useState<"loading" | "loaded" | "failed">("loading");
  return (
    <span className={styles.picture} ref={pictureRef} data-shared-element={track.id}>
      {status !== "loaded" && status !== "failed" ? (
        <img className={styles.image} src={placeholderAsset} alt="" />
      ) : null}
      {status === "failed" ? (
        <span className={styles.error}>
          <BrokenImageIcon color={white} />
        </span>
      ) : (
        <NetworkImage
          className={`${styles.image} ${status === "loaded" ? "" : styles.hiddenImage}`}
          src={track.imageUrl ?? ""}
          alt=""
          draggable={false}
          onLoad={() => setStatus("loaded")}
          onError={() => setStatus("failed")}
        />
      )}
    </span>
  );
}
