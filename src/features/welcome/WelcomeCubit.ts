import { Cubit } from "#/core/Cubit";
import { errorText, log } from "#/core/log";
import type { OnboardingConstants } from "#/core/models/OnboardingConstants";
import type { Preferences } from "#/platform/ports/Preferences";
import { WelcomeDone, WelcomePageShown, type WelcomeState } from "./WelcomeState";
import { welcomePages } from "./welcomePages";
import { welcomeSeenKey } from "./welcomeSeen";

/** The welcome's pages, made from the onboarding headlines; skipping or finishing notes it for the device. */
export class WelcomeCubit extends Cubit<WelcomeState> {
  constructor(
    texts: OnboardingConstants,
    private readonly preferences: Preferences,
  ) {
    super(new WelcomePageShown(welcomePages(texts), 0));
  }

  /** Turns to the page at `index`, kept within the pages (a swipe or an arrow key). */
  showPage(index: number): void {
    const state = this.state;
    if (this.isClosed || !(state instanceof WelcomePageShown)) return;
    const page = Math.min(Math.max(index, 0), state.pages.length - 1);
    if (page !== state.index) this.emit(new WelcomePageShown(state.pages, page));
  }

  /** The page button: the next page, or from the last one on to the first sign-in screen. */
  async next(): Promise<void> {
    const state = this.state;
    if (!(state instanceof WelcomePageShown)) return;
    if (state.isLast) await this.skip();
    else this.showPage(state.index + 1);
  }

  /** Leaves the welcome for good on this device. */
  async skip(): Promise<void> {
    const state = this.state;
    if (this.isClosed || !(state instanceof WelcomePageShown)) return;
    this.emit(new WelcomeDone(state));
    try {
      await this.preferences.setBool(welcomeSeenKey, true);
    } catch (error) {
      // The welcome then shows once more at the next start; nothing else depends on it.
      log(`Storing that the welcome was seen failed: ${errorText(error)}`);
    }
  }
}
