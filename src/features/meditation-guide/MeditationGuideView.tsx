/*
 * Shows one track's guide and picks the content from the state of a cubit it owns: the carousel, a
 * notice for an empty guide, a failure notice with a retry, or a loading animation for the
 * remaining states. The carousel reports page changes back, so that the close button laid over it
 * can suit the current page. Finishing the carousel and closing it both pop the navigator.
 */
import { type ReactNode, useState } from "react";
import { useCubitState, useOwnedCubit } from "#/core/hooks/cubitHooks";
import type { Category } from "#/core/models/Category";
import type { Track } from "#/core/models/Track";
import { useNavigator } from "#/core/navigation/NavigatorContext";
import { palette } from "#/core/theme/palette";
import { copyWith, headline3 } from "#/core/theme/textStyles";
import { HiddenScreenHeading } from "#/core/widgets/HiddenScreenHeading";
import { LoadingGif } from "#/core/widgets/LoadingGif";
import { VelmoraButton } from "#/core/widgets/VelmoraButton";
import { CarouselCloseButton } from "#/features/meditation-guide/carousel-page/CarouselCloseButton";
import { CarouselPageContent } from "#/features/meditation-guide/carousel-page/CarouselPageContent";
import { CarouselPages } from "#/features/meditation-guide/carousel-page/CarouselPages";
import { MeditationGuideCubit } from "./MeditationGuideCubit";
import { MeditationGuideLoaded, MeditationGuideLoadFailed } from "./MeditationGuideState";
import styles from "./MeditationGuideView.module.css";

/**
 * Exported with the text below so that tests look for the same wording the screen shows.
 */
export const noGuideText = "This session has no guide yet.";
export const guideLoadFailedText = "The guide could not be loaded.";

export interface MeditationGuideViewProps {
  readonly track: Track;
  /** Gives the page colour. */
  readonly category: Category;
}

/** The guide of one track: its pages in a full-screen carousel. */
export function MeditationGuideView({ track, category }: MeditationGuideViewProps) {
  const navigator = useNavigator();
  // Passed as a factory, so rendering again does not by itself construct another cubit.
  const cubit = useOwnedCubit(() => new MeditationGuideCubit(track, category));
  const state = useCubitState(cubit);
  // Only steers the close button's variant; the carousel keeps its own page.
  const [index, setIndex] = useState(0);

  let content: ReactNode;
  // The page count must be tested here first: the next branch takes any other loaded state to be
  // an empty guide.
  if (state instanceof MeditationGuideLoaded && state.pages.length > 0) {
    // Pages are keyed by their guide's id. If index has no matching entry, the close button falls
    // back to its light-page variant.
    content = (
      <>
        <CarouselPages
          pages={state.pages.map((page) => <CarouselPageContent key={page.guide.id} page={page} />)}
          bottomInformation={state.bottomInformation}
          backgroundReference={track.imageUrl ?? ""}
          onDone={() => navigator.pop()}
          onPageChanged={setIndex}
        />
        <CarouselCloseButton isDark={state.bottomInformation[index]?.isDark ?? false} />
      </>
    );
  } else if (state instanceof MeditationGuideLoaded) {
    content = (
      <>
        <p className={styles.emptyGuide} style={copyWith(headline3, { color: palette.ink })}>
          {noGuideText}
        </p>
        <CarouselCloseButton isDark={false} />
      </>
    );
  } else if (state instanceof MeditationGuideLoadFailed) {
    content = (
      <>
        <div className={styles.failed}>
          <p className={styles.failedText} style={copyWith(headline3, { color: palette.ink })}>
            {guideLoadFailedText}
          </p>
          <VelmoraButton label="Try again" onPressed={() => void cubit.retry()} />
        </div>
        <CarouselCloseButton isDark={false} />
      </>
    );
  } else {
    // Reached by the initial and the loading state alike, so there is no blank moment before
    // loading starts.
    content = (
      <div className={styles.loading}>
        <LoadingGif width={100} />
      </div>
    );
  }

  // The "|| undefined" removes aria-busy once loading is over instead of writing "false"; the
  // tests wait for the attribute to be absent.
  return (
    <main
      className={styles.screen}
      style={{ backgroundColor: palette.cream }}
      aria-label="Session guide"
      aria-busy={
        !(state instanceof MeditationGuideLoaded || state instanceof MeditationGuideLoadFailed) || undefined
      }
    >
      <HiddenScreenHeading text={track.name} />
      {content}
    </main>
  );
}
