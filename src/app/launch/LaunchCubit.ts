import type { AnalyticsHandler } from "#/core/analytics/AnalyticsHandler";
import { Cubit } from "#/core/Cubit";
import type { ConnectivityCubit } from "#/core/connectivity/ConnectivityCubit";
import type { LocalNotificationHelper } from "#/core/notifications/LocalNotificationHelper";
import { sl } from "#/core/registry";
import type { AuthRepository } from "#/core/repositories/AuthRepository";
import { boolToken, showOnBoardingGuideName } from "#/core/tokens";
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
}

/** Decides whether a user is already signed in, and starts the app-wide services before the first screen. */
export class LaunchCubit extends Cubit<LaunchState> {
  constructor(
    private readonly authRepository: AuthRepository,
    private readonly services: LaunchServices,
  ) {
    super(new LaunchInitial());
  }

  /** Whether a session was kept, so that the decision will most likely open home. */
  get hasSignedInUser(): boolean {
    return this.authRepository.auth.currentUser !== null;
  }

  async verifyUserExistence(): Promise<void> {
    const id = this.authRepository.auth.currentUser?.uid;
    if (id === undefined) {
      const showOnBoardingGuide = sl.getNamed(boolToken, showOnBoardingGuideName);
      this.emit(showOnBoardingGuide ? new LaunchOnboarding() : new LaunchWithoutUser());
      return;
    }
    await this.authRepository.restoreUserRecord();
    this.emit(new LaunchUserLoaded(id));
  }

  /** The connectivity watch, then analytics, then local notifications; a failure stops the ones after it. */
  async startAppServices(): Promise<void> {
    this.services.connectivity.listenToConnectivityStatus();
    await this.services.analytics().init();
    await this.services.notifications.init();
  }
}
