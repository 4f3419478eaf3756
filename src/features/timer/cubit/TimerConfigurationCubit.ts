import { Cubit } from "#/core/Cubit";
import { valuesEqual } from "#/core/models/ValueRecord";
import { reviewStep } from "#/core/review/reviewStep";
import { ValueNotifier } from "#/core/ValueNotifier";
import type { TimerConfiguration } from "#/features/timer/domain/TimerConfiguration";
import type { InAppReview } from "#/platform/ports/InAppReview";
import type { Preferences } from "#/platform/ports/Preferences";
import { TimerConfigurationLoaded } from "./TimerConfigurationState";

/** How long after the run starts the configuration screen goes back to the timer page. */
export const RESET_DELAY_MS = 1000;

/**
 * How long after a page change the pages take no tap: the page jumps at once, so the second tap of a quick
 * double tap lands on the button now in the first one's place (on "Let's Breathe" after "Choose Audio").
 */
export const PAGE_SETTLE_MS = 300;

/**
 * The configuration the user edits on the configuration pages, with the page being shown, and the
 * store-review rule that runs when a timer run has closed.
 */
export class TimerConfigurationCubit extends Cubit<TimerConfigurationLoaded> {
  /** Pending resets, each with the completion of its call. */
  private readonly resets = new Map<ReturnType<typeof setTimeout>, () => void>();
  /** False from a page change until the pages take taps again, `PAGE_SETTLE_MS` later. */
  readonly pageSettled = new ValueNotifier(true);
  private settling: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly preferences: Preferences,
    private readonly review: InAppReview,
  ) {
    super(new TimerConfigurationLoaded(), valuesEqual);
  }

  nextPage(): void {
    this.turnPage(this.state.page + 1);
  }

  previousPage(): void {
    this.turnPage(this.state.page - 1);
  }

  private turnPage(page: number): void {
    if (this.pageSettled.value) this.showPage(this.state.configuration, page);
  }

  private showPage(configuration: TimerConfiguration, page: number): void {
    if (page !== this.state.page) {
      clearTimeout(this.settling);
      this.pageSettled.value = false;
      this.settling = setTimeout(() => {
        this.pageSettled.value = true;
      }, PAGE_SETTLE_MS);
    }
    this.emit(new TimerConfigurationLoaded(configuration, page));
  }

  updateConfiguration(configuration: TimerConfiguration): void {
    if (!this.pageSettled.value) return;
    this.emit(new TimerConfigurationLoaded(configuration, this.state.page));
  }

  /** Back to the timer page one second from now, with the configuration as it is now. */
  reset(): Promise<void> {
    const configuration = this.state.configuration;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.resets.delete(timer);
        this.showPage(configuration, 0);
        resolve();
      }, RESET_DELAY_MS);
      this.resets.set(timer, resolve);
    });
  }

  /** Asks for the store's review once a track or a run has been seen; run when a timer run has closed. */
  reviewStep(): Promise<void> {
    return reviewStep(this.preferences, this.review);
  }

  override async close(): Promise<void> {
    clearTimeout(this.settling);
    for (const [timer, resolve] of this.resets) {
      clearTimeout(timer);
      resolve();
    }
    this.resets.clear();
    await super.close();
  }
}
