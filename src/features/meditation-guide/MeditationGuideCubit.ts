import { Cubit } from "#/core/Cubit";
import { dynamicColor } from "#/core/extensions/colorExtension";
import type { Category } from "#/core/models/Category";
import type { SessionGuide } from "#/core/models/SessionGuide";
import type { Track } from "#/core/models/Track";
import { sl } from "#/core/registry";
import { SessionGuideRepository } from "#/core/repositories/SessionGuideRepository";
import { crashReporterToken } from "#/core/tokens";
import { CarouselBottomInformation } from "#/features/meditation-guide/carousel-page/CarouselBottomInformation";
import {
  type CarouselPage,
  carouselPageFor,
} from "#/features/meditation-guide/carousel-page/CarouselPageKind";
import {
  MeditationGuideInitial,
  MeditationGuideLoaded,
  MeditationGuideLoadFailed,
  MeditationGuideLoading,
  type MeditationGuideState,
} from "./MeditationGuideState";

/**
 * Joined to the stored icon name by plain concatenation, so the closing slash has to stay.
 */
export const guideIconFolder = "assets/icons/";

/** Loads one track's guide and turns its entries into carousel pages. Created by its screen. */
export class MeditationGuideCubit extends Cubit<MeditationGuideState> {
  private _guide: SessionGuide[] = [];
  private readonly _guideWidgets: CarouselPage[] = [];
  private readonly _guideBottomInformation: CarouselBottomInformation[] = [];
  /** Settles when the latest load has ended, either way; for callers that wait for it. */
  loaded: Promise<void>;

  constructor(
    readonly track: Track,
    readonly category: Category,
  ) {
    super(new MeditationGuideInitial());
    // Runs up to its first await before the constructor returns, so a new cubit is already in the
    // loading state.
    this.loaded = this.load();
  }

  /** Loads the guide again after a failed load; does nothing otherwise. */
  retry(): Promise<void> {
    if (this.isClosed || !(this.state instanceof MeditationGuideLoadFailed)) return this.loaded;
    this.loaded = this.load();
    return this.loaded;
  }

  private async load(): Promise<void> {
    this.emit(new MeditationGuideLoading());
    this._guideWidgets.length = 0;
    this._guideBottomInformation.length = 0;
    try {
      this._guide = await sl.get(SessionGuideRepository).loadGuide(this.track.id);
    } catch (error) {
      // Nobody else could act on it: the crash reporter gets it, and the screen offers its way out.
      reportToCrashReporter(error);
      if (!this.isClosed) this.emit(new MeditationGuideLoadFailed());
      return;
    }
    const color = dynamicColor(this.category.mainColor);
    const first = this._guide[0];
    for (const entry of this._guide) {
      const page = entry.withIconName(guideIconFolder + entry.iconName);
      this._guideWidgets.push(carouselPageFor(page, color, entry.equals(first)));
      this._guideBottomInformation.push(new CarouselBottomInformation(false, color));
    }
    if (!this.isClosed) {
      this.emit(new MeditationGuideLoaded([...this._guideWidgets], [...this._guideBottomInformation]));
    }
  }
}

function reportToCrashReporter(error: unknown): void {
  // Reporting is optional: without a registered reporter the error is dropped here and the failed
  // state still follows.
  if (sl.isRegistered(crashReporterToken)) {
    sl.get(crashReporterToken).recordError(error, error instanceof Error ? error.stack : undefined);
  }
}
