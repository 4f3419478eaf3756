export abstract class SignInState {}

/** Nothing attempted yet. */
export class SignInInitial extends SignInState {}

/** An attempt is running. */
export class SignInProcess extends SignInState {}

export class SignInSuccess extends SignInState {
  constructor(
    readonly isAnonymous: boolean,
    readonly userId?: string,
  ) {
    super();
  }
}

/** The attempt failed; `message` is what the screen shows. */
export class SignInFail extends SignInState {
  constructor(readonly message: string) {
    super();
  }
}
