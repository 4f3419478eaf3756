/*
 * Turns the current auth user into one launch state. A uid wins outright, anonymous or not;
 * without one, the named onboarding flag chooses between onboarding and the plain signed-out
 * state.
 */
import { Cubit } from "#/core/Cubit";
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

/** Decides whether a user is already signed in. */
export class LaunchCubit extends Cubit<LaunchState> {
  constructor(private readonly authRepository: AuthRepository) {
    super(new LaunchInitial());
  }

  async verifyUserExistence(): Promise<void> {
    const id = this.authRepository.auth.currentUser?.uid;
    if (id === undefined) {
      // Read only when nobody is signed in, so it must be registered before that call.
      const showOnBoardingGuide = sl.getNamed(boolToken, showOnBoardingGuideName);
      this.emit(showOnBoardingGuide ? new LaunchOnboarding() : new LaunchWithoutUser());
      return;
    }
    this.emit(new LaunchUserLoaded(id));
  }
}
