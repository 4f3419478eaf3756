/*
 * Lays out the home screen's main area and opens the player when the cubit asks for it. Taps on
 * the tabs go to the cubit, whose new state renders the area again; a NavigateToPlayer state is
 * caught by the listener, which pushes the player route. When that route is done, the review step
 * runs and a local counter forces one more render. The guide button opens its own route directly,
 * without passing through a cubit state.
 */
import { useRef, useState } from "react";
import { AnalyticsEvents } from "#/core/analytics/AnalyticsEvents";
import { cssColor, dynamicColor } from "#/core/extensions/colorExtension";
import { useCubitListener, useCubitState } from "#/core/hooks/cubitHooks";
import { useNavigator } from "#/core/navigation/NavigatorContext";
import { pushWithSharedElement } from "#/core/navigation/pushWithSharedElement";
import { withFadeTransitionRoute } from "#/core/navigation/Route";
import { screen } from "#/core/navigation/screens";
import { paletteArgb, white } from "#/core/theme/palette";
import { scaled } from "#/core/theme/ResponsiveHelper";
import { TintedIcon } from "#/core/widgets/icons";
import { PulsingCircle } from "#/core/widgets/PulsingCircle";
import { VelmoraCircularButton } from "#/core/widgets/VelmoraCircularButton";
import { HomeCategoryTab } from "./HomeCategoryTab";
import styles from "./HomeContent.module.css";
import { NavigateToPlayer } from "./HomeState";
import { HomeTrackControls } from "./HomeTrackControls";
import { useHome } from "./homeContext";
import { TrackCarousel } from "./TrackCarousel";

export const meditationIconAsset = "assets/icons/meditation_icon.png";

/** The tabs, the carousel with the selected track's details, the guide button and the track controls. */
export function HomeContent() {
  const navigator = useNavigator();
  const { cubit, pictures } = useHome();
  const state = useCubitState(cubit);
  // Bumped when a player closes: it may have liked or downloaded the track meanwhile.
  const [, setReturns] = useState(0);
  // A second tap while the first player opens would start a second player over it.
  const playerOpen = useRef(false);

  useCubitListener(cubit, (next) => {
    // The flag is a ref because this listener must see a change at once, without waiting for a
    // render, and changing it needs no render of its own.
    if (!(next instanceof NavigateToPlayer) || !next.selectedTrack || playerOpen.current) return;
    const track = next.selectedTrack;
    const category = cubit.category;
    if (!category) return;
    // Logged after the guards, so a tap that is ignored, such as a second one while the player is
    // open, counts as no opening.
    AnalyticsEvents.instance.screenPlayAudiotrackOpen(track.categoryName, track.name);
    const color = dynamicColor(next.distributions.length > 0 ? cubit.mainColor : paletteArgb.sky);
    // With no user in the state the player is told the user is anonymous, the more limited of the
    // two cases.
    const route = withFadeTransitionRoute(
      screen("player", {
        track,
        color,
        categoryName: category.name,
        category,
        isAnonymous: next.user?.isAnonymous ?? true,
      }),
    );
    // Set before the push, so that a further NavigateToPlayer state arriving while the route is
    // opening is already turned away.
    playerOpen.current = true;
    void pushWithSharedElement(navigator, route, pictures.get(track.id), track.id).then(async () => {
      // Cleared before the review step is awaited, so the next player can open even while that
      // step is still running.
      playerOpen.current = false;
      await cubit.reviewStep();
      // The count itself is never read; a changed value is what makes React render again, so that
      // values read straight from the cubit, such as its availability flag, are read afresh.
      setReturns((count) => count + 1);
    });
  });

  // The guide icon takes the category's colour when the track can be played, otherwise a stone
  // grey at 0.4 opacity.
  const color = cubit.trackAvailable
    ? cssColor(dynamicColor(cubit.mainColor))
    : cssColor(paletteArgb.stone, 0.4);
  // Reads the cubit at the moment of the press, not the values of the last render, and checks
  // availability again, so a press on a button drawn as unavailable opens nothing.
  const openGuide = () => {
    const track = cubit.state.selectedTrack;
    const category = cubit.category;
    if (!cubit.trackAvailable || !track || !category) return;
    void navigator.push(withFadeTransitionRoute(screen("meditationGuide", { track, category })));
  };

  return (
    <div className={styles.content}>
      <HomeCategoryTab
        distributions={state.distributions}
        onTap={(index) => cubit.categoryTabChanged(index)}
      />
      <div className={styles.layers}>
        <div className={styles.scroller}>
          <TrackCarousel />
        </div>
        <div className={styles.guide} style={{ top: scaled(8) }}>
          <PulsingCircle className={styles.pulse} />
          <span className={styles.guideRing}>
            <VelmoraCircularButton
              label="Meditation guide"
              color={white}
              onPressed={openGuide}
              unavailable={!cubit.trackAvailable}
            >
              <TintedIcon src={meditationIconAsset} color={color} size={24} />
            </VelmoraCircularButton>
          </span>
        </div>
      </div>
      {/* Below the scrolling details, never over them, however short the screen. */}
      <div className={styles.controls}>
        <HomeTrackControls />
      </div>
    </div>
  );
}
