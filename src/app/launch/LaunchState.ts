/**
 * The possible outcomes of the launch decision, told apart by instanceof; only LaunchUserLoaded
 * carries data.
 */
export abstract class LaunchState {}
export class LaunchInitial extends LaunchState {}
export class LaunchOnboarding extends LaunchState {}
export class LaunchWithoutUser extends LaunchState {}
export class LaunchUserLoaded extends LaunchState {
  constructor(readonly userId: string) {
    super();
  }
}
