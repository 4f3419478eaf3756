import type { AnalyticsHandler } from "#/core/analytics/AnalyticsHandler";
import { Cubit } from "#/core/Cubit";
import type { ConnectivityCubit } from "#/core/connectivity/ConnectivityCubit";
import type { LocalNotificationHelper } from "#/core/notifications/LocalNotificationHelper";
import { sl } from "#/core/registry";
import type { AuthRepository } from "#/core/repositories/AuthRepository";
import { boolToken, showOnBoardingGuideName } from "#/core/tokens";
import { hasSeenWelcome } from "#/features/welcome/welcomeSeen";
import type { Preferences } from "#/platform/ports/Preferences";
import {
  LaunchInitial,
  LaunchOnboarding,
  type LaunchState,
  LaunchUserLoaded,
  LaunchWithoutUser,
} from "./LaunchState";

/** The app-wide services that start once the launch has decided. */
export interface LaunchServices {
  readonly connectivity: ConnectivityCubit;
  /** The analytics handler, made at first use. */
  readonly analytics: () => AnalyticsHandler;
  readonly notifications: LocalNotificationHelper;
  /** Tells the platform that the launch screen shows, so that the work waiting for it starts. */
  readonly launchScreenShown: () => void;
}

/** The screen a decided launch opens. */
export type LaunchDestination = "home" | "welcome" | "initial";

/** Decides whether a user is already signed in, and starts the app-wide services before the first screen. */
export class LaunchCubit extends Cubit<LaunchState> {
  constructor(
    private readonly authRepository: AuthRepository,
    private readonly services: LaunchServices,
    private readonly preferences: Preferences,
  ) {
    super(new LaunchInitial());
  }

  /** Whether a session was kept, so that the decision will most likely open home. */
  get hasSignedInUser(): boolean {
    return this.authRepository.auth.currentUser !== null;
  }

  /** Where the launch will most likely go, for what the wait loads ahead. */
  get expectedDestination(): LaunchDestination {
    return this.hasSignedInUser ? "home" : this.destinationWithoutUser(this.showOnBoardingGuide);
  }

  /**
   * Where a decided launch goes: home for a user; the welcome before the first sign-in screen when the launch
   * decided on onboarding, once per device; otherwise the first sign-in screen.
   */
  destinationOf(state: LaunchState): LaunchDestination {
    if (state instanceof LaunchUserLoaded) return "home";
    return this.destinationWithoutUser(state instanceof LaunchOnboarding);
  }

  async verifyUserExistence(): Promise<void> {
    const id = this.authRepository.auth.currentUser?.uid;
    if (id === undefined) {
      this.emit(this.showOnBoardingGuide ? new LaunchOnboarding() : new LaunchWithoutUser());
      return;
    }
    await this.authRepository.restoreUserRecord();
    this.emit(new LaunchUserLoaded(id));
  }

  private get showOnBoardingGuide(): boolean {
    return sl.getNamed(boolToken, showOnBoardingGuideName);
  }

  private destinationWithoutUser(onboarding: boolean): LaunchDestination {
    return onboarding && !hasSeenWelcome(this.preferences) ? "welcome" : "initial";
  }

  /** Called once the launch screen shows; the platform starts then what no earlier screen needs. */
  launchScreenShown(): void {
    this.services.launchScreenShown();
  }

  /** The connectivity watch, then analytics, then local notifications; a failure stops the ones after it. */
  async startAppServices(): Promise<void> {
    this.services.connectivity.listenToConnectivityStatus();
    await this.services.analytics().init();
    await this.services.notifications.init();
  }
}
