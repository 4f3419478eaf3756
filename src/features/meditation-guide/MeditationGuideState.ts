import type { CarouselBottomInformation } from "#/features/meditation-guide/carousel-page/CarouselBottomInformation";
import type { CarouselPage } from "#/features/meditation-guide/carousel-page/CarouselPageKind";

export abstract class MeditationGuideState {}

export class MeditationGuideInitial extends MeditationGuideState {}

export class MeditationGuideLoading extends MeditationGuideState {}

export class MeditationGuideLoaded extends MeditationGuideState {
  constructor(
    /** One page per guide entry, in order; empty for a track without a guide. */
    readonly pages: readonly CarouselPage[],
    /** One per page, same order. */
    readonly bottomInformation: readonly CarouselBottomInformation[],
  ) {
    super();
    Object.freeze(this);
  }
}

/** The guide could not be loaded; the screen says so and offers to load it again. */
export class MeditationGuideLoadFailed extends MeditationGuideState {}
