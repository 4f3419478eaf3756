/*
 * Places the given pages side by side on one track and moves it by a fractional page position,
 * where 1.5 is halfway between the second and the third page. Drags, the arrow keys and the button
 * all lead to setPosition, which writes the transform straight to the DOM and causes a render only
 * when the rounded page or the set of pages on screen changes. Position, index, pending frame and
 * current drag sit in refs, so handlers and animation frames read the newest values without
 * waiting for a render. A press cancels a running animation, and its release lets the track settle
 * on a whole page again.
 */
import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { cssColor } from "#/core/extensions/colorExtension";
import { palette, paletteOf, white } from "#/core/theme/palette";
import { h, w } from "#/core/theme/ResponsiveHelper";
import { CrossFade } from "#/core/widgets/CrossFade";
import { PathIcon } from "#/core/widgets/icons";
import { NetworkImage } from "#/core/widgets/NetworkImage";
import { VelmoraButtonWithIcon } from "#/core/widgets/VelmoraButtonWithIcon";
import type { CarouselBottomInformation } from "./CarouselBottomInformation";
import { CarouselIndicator } from "./CarouselIndicator";
import styles from "./CarouselPages.module.css";

/** The mark on the white button of a dark page: the design's ink, whatever the theme, as the button stays white. */
const iconOnWhite = paletteOf.light.ink;

/** The next/finish button moves on to the next page in this time, easing out exponentially. */
export const NEXT_PAGE_MS = 500;
/** A released swipe settles on its page in this time. */
const SETTLE_MS = 300;
/** Faster than this (pixels per millisecond), a released swipe goes on to the page it moved towards. */
const FLING_VELOCITY = 0.3;
/** A pointer has to move this far before the gesture counts as a horizontal or vertical one. */
const DRAG_SLOP = 6;

/**
 * The power term is still about 0.001 at t = 1, so the end is returned as exactly 1; otherwise the
 * track would rest just short of a whole page and keep two pages drawn.
 */
const easeOutExpo = (t: number) => (t >= 1 ? 1 : 1 - 2 ** (-10 * t));
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

export interface CarouselPagesProps {
  readonly pages: readonly ReactNode[];
  /** One per page. */
  readonly bottomInformation: readonly CarouselBottomInformation[];
  /** A cloud-storage picture address (shown at the top right), an asset path (stretched), or "". */
  readonly backgroundReference: string;
  /** The check mark on the last page. */
  readonly onDone: () => void;
  /**
   * Called when the track passes the halfway point, so also in the middle of a drag, and again if
   * the finger goes back. The first page is not reported on mount.
   */
  readonly onPageChanged: (index: number) => void;
}

/**
 * One press, from pointer down to its release or cancel. The start values stay fixed, so each move
 * is measured from the press and errors do not add up.
 */
interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly startPosition: number;
  readonly width: number;
  /**
   * Decided once, at the first move past the slop, so a vertical gesture that later drifts
   * sideways does not turn the page.
   */
  axis: "pending" | "horizontal" | "vertical";
  lastX: number;
  lastTime: number;
  velocity: number;
}

/**
 * Full-screen pages, one per screen width, over a background picture, with page dots and a next/finish
 * button. Pages change by swiping (touch or mouse), by the arrow keys and by the button.
 */
export function CarouselPages({
  pages,
  bottomInformation,
  backgroundReference,
  onDone,
  onPageChanged,
}: CarouselPagesProps) {
  const [currentIndex, setCurrentIndex] = useState(0);
  // Pages are drawn only while on screen, so their blocks fade in as they come into view.
  const [visible, setVisible] = useState<readonly number[]>([0]);
  const track = useRef<HTMLDivElement>(null);
  const viewport = useRef<HTMLElement>(null);
  const position = useRef(0);
  const index = useRef(0);
  const animation = useRef<number | undefined>(undefined);
  const drag = useRef<Drag | null>(null);
  // Keeps the newest callback within reach of setPosition without making it a dependency; a parent
  // that passes a new function on each render would otherwise renew goTo and the key listener too.
  const latestOnPageChanged = useRef(onPageChanged);
  latestOnPageChanged.current = onPageChanged;
  const lastPage = Math.max(pages.length - 1, 0);

  // For next = 0.6 coming from page 0, the track shifts by -60%, page 1 is reported as the current
  // one, and pages 0 and 1 are drawn.
  const setPosition = useCallback((next: number) => {
    position.current = next;
    if (track.current) track.current.style.transform = `translate3d(${-next * 100}%, 0, 0)`;
    const rounded = Math.round(next);
    if (rounded !== index.current) {
      index.current = rounded;
      latestOnPageChanged.current(rounded);
      setCurrentIndex(rounded);
    }
    // On a whole number floor and ceil are the same page, which must not be listed twice; 1.3
    // gives [1, 2].
    const shown = Math.floor(next) === Math.ceil(next) ? [next] : [Math.floor(next), Math.ceil(next)];
    // Handing back the old array when the pages are the same lets React skip the render that each
    // frame and each pointer move would otherwise cost.
    setVisible((before) =>
      before.length === shown.length && before.every((page, i) => page === shown[i]) ? before : shown,
    );
  }, []);

  const stopAnimation = useCallback(() => {
    if (animation.current !== undefined) cancelAnimationFrame(animation.current);
    animation.current = undefined;
  }, []);

  // Starts from where the track is now, not from the last page it rested on, so taking over from a
  // drag or another animation makes no jump. Progress follows the clock, so the duration does not
  // depend on the frame rate.
  const animateTo = useCallback(
    (target: number, durationMs: number, ease: (t: number) => number) => {
      stopAnimation();
      const from = position.current;
      const start = performance.now();
      const step = () => {
        // The cap makes a late last frame land on the target: 510 ms into 500 ms gives 1, not
        // 1.02.
        const t = Math.min(1, (performance.now() - start) / durationMs);
        setPosition(from + (target - from) * ease(t));
        animation.current = t < 1 ? requestAnimationFrame(step) : undefined;
      };
      animation.current = requestAnimationFrame(step);
    },
    [setPosition, stopAnimation],
  );

  const goTo = useCallback(
    (page: number) => {
      const target = Math.min(Math.max(page, 0), lastPage);
      // At rest on the target nothing starts, as with ArrowLeft on the first page. At 1.2 with
      // target 1 the rounded page matches but the position does not, so the track still moves.
      if (target !== Math.round(position.current) || position.current !== target) {
        animateTo(target, NEXT_PAGE_MS, easeOutExpo);
      }
    },
    [animateTo, lastPage],
  );

  // The markup gives the track no transform, so it is set here once, before the first paint.
  useLayoutEffect(() => {
    if (track.current) track.current.style.transform = `translate3d(${-position.current * 100}%, 0, 0)`;
  }, []);
  // The cleanup cancels the pending frame at unmount, which would otherwise go on setting state.
  useEffect(() => stopAnimation, [stopAnimation]);

  // The arrow keys turn the pages while the carousel is on screen.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || !viewport.current?.isConnected) return;
      // The listener is on the window, so it also hears keys while the carousel lies in an inert
      // part of the page.
      if (viewport.current.closest("[inert]")) return;
      const target = event.target;
      if (target instanceof Element && target.closest("input, textarea, select, [contenteditable='true']"))
        return;
      // easeOutExpo passes halfway after a tenth of the time, 50 ms, and from then on index holds
      // the new page, so a quick second press goes one page further.
      if (event.key === "ArrowRight") goTo(index.current + 1);
      else if (event.key === "ArrowLeft") goTo(index.current - 1);
      else return;
      event.preventDefault();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [goTo]);

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    stopAnimation();
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startPosition: position.current,
      width: event.currentTarget.getBoundingClientRect().width || 1,
      axis: "pending",
      lastX: event.clientX,
      lastTime: performance.now(),
      velocity: 0,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (current.axis === "pending") {
      // Up to here the gesture may still be a tap. After it a tie counts as horizontal: 7 px
      // across and 7 down drags the track.
      if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return;
      current.axis = Math.abs(dx) >= Math.abs(dy) ? "horizontal" : "vertical";
      // With the pointer captured, moves and the release still arrive here when it leaves the
      // section.
      if (current.axis === "horizontal") event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (current.axis !== "horizontal") return;
    const now = performance.now();
    const elapsed = now - current.lastTime;
    // Two moves at the same clock reading would divide by zero, so the former speed stays. 8 px to
    // the left in 16 ms gives -0.5.
    if (elapsed > 0) current.velocity = (event.clientX - current.lastX) / elapsed;
    current.lastX = event.clientX;
    current.lastTime = now;
    // Moving left goes forward, hence the minus: from page 1, -90 px on a width of 360 gives 1.25.
    // The clamp stops the track at the first and last page.
    setPosition(Math.min(Math.max(current.startPosition - dx / current.width, 0), lastPage));
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    // The press has stopped any animation, so even a tap must bring a track caught between pages
    // to the nearest one.
    if (current.axis !== "horizontal") {
      if (position.current !== Math.round(position.current)) {
        animateTo(Math.round(position.current), SETTLE_MS, easeOutCubic);
      }
      return;
    }
    let target = Math.round(position.current);
    // At 1.25 a fling to the left goes on to page 2, although rounding alone would go back to page
    // 1.
    if (current.velocity < -FLING_VELOCITY) target = Math.ceil(position.current);
    else if (current.velocity > FLING_VELOCITY) target = Math.floor(position.current);
    target = Math.min(Math.max(target, 0), lastPage);
    animateTo(target, SETTLE_MS, easeOutCubic);
  };

  // With no entry for the page the first one is used; with an empty list the defaults below apply,
  // a light page in opaque black.
  const info = bottomInformation[currentIndex] ?? bottomInformation[0];
  const isDark = info?.isDark ?? false;
  const pageColor = cssColor(info?.color ?? 0xff000000);
  const isLast = currentIndex >= lastPage;
  const isNetwork = backgroundReference.includes("firebase");

  return (
    <div className={styles.carousel}>
      <CrossFade
        childKey={currentIndex}
        durationMs={isNetwork ? 200 : 600}
        layout="fill"
        className={styles.background}
      >
        <BackgroundPicture reference={backgroundReference} isNetwork={isNetwork} />
      </CrossFade>
      <section
        ref={viewport}
        className={styles.viewport}
        aria-roledescription="carousel"
        aria-label="Guide pages"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div ref={track} className={styles.track}>
          {pages.map((page, i) => (
            <section
              // biome-ignore lint/suspicious/noArrayIndexKey: a page's place is its identity
              key={i}
              className={styles.page}
              aria-roledescription="slide"
              aria-label={`${i + 1} of ${pages.length}`}
              aria-hidden={i !== currentIndex || undefined}
            >
              {visible.includes(i) ? page : null}
            </section>
          ))}
        </div>
      </section>
      <div className={styles.bottomBar}>
        <div className={styles.indicators} aria-hidden="true" data-testid="page-dots">
          {pages.map((_, i) => (
            <CarouselIndicator
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page place
              key={i}
              isActive={i === currentIndex}
              color={isDark ? white : palette.ink}
            />
          ))}
        </div>
        <VelmoraButtonWithIcon
          accessibleLabel={isLast ? "Done" : "Next"}
          color={isDark ? white : pageColor}
          icon={
            isLast ? (
              <CheckIcon color={isDark ? iconOnWhite : white} />
            ) : (
              <ChevronIcon color={isDark ? iconOnWhite : white} />
            )
          }
          onPressed={() => (isLast ? onDone() : goTo(currentIndex + 1))}
        />
      </div>
    </div>
  );
}

/**
 * A network picture sits in a square partly beyond the right edge, and a failed load puts an icon
 * in the same frame. Other references are stretched, and an empty one draws nothing.
 */
function BackgroundPicture({
  reference,
  isNetwork,
}: {
  readonly reference: string;
  readonly isNetwork: boolean;
}) {
  const [failed, setFailed] = useState(false);
  if (isNetwork) {
    const side = h(45);
    const frame = { width: side, height: side, top: 20, right: -w(50) };
    return failed ? (
      <span className={styles.networkPicture} style={frame} data-testid="background-error">
        <ErrorIcon />
      </span>
    ) : (
      <NetworkImage
        className={styles.networkPicture}
        style={frame}
        src={reference}
        alt=""
        data-testid="background-picture"
        onError={() => setFailed(true)}
      />
    );
  }
  if (reference === "") return null;
  return (
    <NetworkImage
      className={styles.stretchedPicture}
      src={reference}
      alt=""
      data-testid="background-picture"
    />
  );
}

function ChevronIcon({ color }: { readonly color: string }) {
  return <PathIcon name="chevron" color={color} d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" />;
}

function CheckIcon({ color }: { readonly color: string }) {
  return <PathIcon name="check" color={color} d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />;
}

/**
 * Has a label of its own, while the two button icons rely on the button's accessibleLabel.
 */
function ErrorIcon() {
  return (
    <PathIcon
      label="Picture not available"
      color={palette.stone}
      d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z"
    />
  );
}
