/*
 * Shows the welcome as a sideways carousel that can be turned by button, arrow key or swipe. All
 * these inputs end in calls to the cubit, which keeps the index within the pages; the view redraws
 * from the state's shown page. A separate listener handles what should happen once per change:
 * announcing the new page, or replacing the navigation stack when the welcome is done. Since the
 * finished state still supplies a page, the carousel stays drawn during the fade.
 */
import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from "react";
import { useCubitListener, useCubitState, useOwnedCubit } from "#/core/hooks/cubitHooks";
import { useNavigator } from "#/core/navigation/NavigatorContext";
import { withFadeTransitionRoute } from "#/core/navigation/Route";
import { screen } from "#/core/navigation/screens";
import { sl } from "#/core/registry";
import { fontFamily } from "#/core/theme/fonts";
import { black, palette, strongText, white } from "#/core/theme/palette";
import type { TextStyle } from "#/core/theme/textStyles";
import { VelmoraButton } from "#/core/widgets/VelmoraButton";
import { logoAsset } from "#/features/account/shared/accountAssets";
import { CarouselIndicator } from "#/features/meditation-guide/carousel-page/CarouselIndicator";
import { WelcomeDone, WelcomePageShown } from "./WelcomeState";
import styles from "./WelcomeView.module.css";
import { welcomeCubitKey } from "./welcomeKeys";

export const skipLabel = "Skip";
export const nextLabel = "Next";
/**
 * Takes the place of "Next" on the same button when the last page is shown.
 */
export const lastPageLabel = "Get Started";

/** A horizontal move of at least this many pixels, more across than down, turns the page. */
const SWIPE_DISTANCE = 40;

const titleStyle: TextStyle = {
  fontFamily: fontFamily.sfProDisplay,
  fontSize: 30,
  fontWeight: 700,
  color: strongText,
  lineHeight: 1.22,
};
const skipStyle: TextStyle = {
  fontFamily: fontFamily.sfProDisplay,
  fontSize: 16,
  fontWeight: 600,
  color: palette.ink,
};

/**
 * Turns the zero-based index into a count from one: index 0 of 4 gives "1 of 4". Used for both
 * slide labels and announcements.
 */
const position = (index: number, count: number) => `${index + 1} of ${count}`;

/** A short introduction before the first sign-in screen, on a device's first visit. */
export function WelcomeView() {
  const navigator = useNavigator();
  const cubit = useOwnedCubit(() => sl.get(welcomeCubitKey));
  // Both kinds of state have `shown`, so drawing needs no check for whether the welcome has ended.
  const { shown } = useCubitState(cubit);
  const { pages, index } = shown;
  const screenRef = useRef<HTMLElement>(null);
  // Where the current press began, or null when none is being followed. A ref, because it changes
  // nothing on screen.
  const swipeStart = useRef<{ readonly x: number; readonly y: number } | null>(null);
  // Said once the page has changed, so the first page is read from the page itself.
  const [announcement, setAnnouncement] = useState("");

  useCubitListener(cubit, (next) => {
    if (next instanceof WelcomePageShown) {
      setAnnouncement(`${position(next.index, next.pages.length)}: ${next.pages[next.index]!.title}`);
    } else if (next instanceof WelcomeDone) {
      // Removes the welcome from the stack, so going back can't return to it. The listener doesn't
      // wait for the navigation.
      void navigator.pushAndRemoveStack(withFadeTransitionRoute(screen("initial")));
    }
  });

  // The arrow keys turn the pages while the welcome is the page in front.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const current = screenRef.current;
      // The listener sits on the window and hears keys meant for other pages too. It therefore
      // leaves alone keys already handled, and those pressed when this page is detached or within
      // an inert part of the document.
      if (event.defaultPrevented || !current?.isConnected || current.closest("[inert]")) return;
      if (event.key !== "ArrowRight" && event.key !== "ArrowLeft") return;
      // Reads the index from the cubit and not from the render: the effect is set up once per
      // cubit, so a captured index would go stale after the first turn.
      cubit.showPage(cubit.state.shown.index + (event.key === "ArrowRight" ? 1 : -1));
      // Reached only for the two arrow keys, so other keys keep their usual effect.
      event.preventDefault();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [cubit]);

  const onPointerDown = (event: ReactPointerEvent) => {
    // A mouse must use its main button; touch and pen presses pass.
    if (event.pointerType === "mouse" && event.button !== 0) return;
    swipeStart.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: ReactPointerEvent) => {
    const start = swipeStart.current;
    // Cleared before any of the checks, so a rejected gesture can't lend its start to a later
    // release.
    swipeStart.current = null;
    if (!start) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    // A move of 60 left and 20 down turns the page; 50 across and 50 down doesn't, and neither
    // does 30 across. This keeps taps and mostly vertical moves from paging.
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) <= Math.abs(dy)) return;
    // Moving left brings in the next page, moving right the previous one; at either end the
    // cubit's clamping keeps the page.
    cubit.showPage(index + (dx < 0 ? 1 : -1));
  };

  // The slides lie side by side and the track shifts by a full width per page, so index 2 gives
  // -200%. Slides out of view remain mounted but are inert and hidden from assistive technology,
  // which keeps focus and reading on the current one.
  return (
    <main
      ref={screenRef}
      className={styles.screen}
      aria-label="Introduction"
      aria-roledescription="carousel"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        // A cancelled pointer sends no release, so the start has to be dropped here.
        swipeStart.current = null;
      }}
    >
      <div className={styles.track} style={{ transform: `translateX(${-index * 100}%)` }}>
        {pages.map((page, i) => (
          <section
            key={page.artwork}
            className={styles.page}
            aria-roledescription="slide"
            aria-label={position(i, pages.length)}
            aria-hidden={i !== index || undefined}
            inert={i !== index}
          >
            <img className={styles.artwork} src={page.artwork} alt="" draggable={false} />
            <h1 className={styles.title} style={titleStyle}>
              {page.title}
            </h1>
          </section>
        ))}
      </div>
      <header className={styles.top}>
        <img src={logoAsset} alt="Velmora" width={40} height={40} draggable={false} />
        <button type="button" className={styles.skip} style={skipStyle} onClick={() => void cubit.skip()}>
          {skipLabel}
        </button>
      </header>
      <footer className={styles.bottom}>
        <div className={styles.dots} aria-hidden="true">
          {pages.map((page, i) => (
            <CarouselIndicator key={page.artwork} isActive={i === index} color={palette.ink} />
          ))}
        </div>
        <VelmoraButton
          label={shown.isLast ? lastPageLabel : nextLabel}
          color={black}
          textColor={white}
          onPressed={() => void cubit.next()}
        />
      </footer>
      <p className={styles.announcement} aria-live="polite">
        {announcement}
      </p>
    </main>
  );
}
