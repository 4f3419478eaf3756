/** Every state carries whether the terms box is ticked; a new state copies it unless it toggles it. */
export abstract class SignUpWithEmailState {
  constructor(readonly termsAccepted: boolean) {}
}

export class SignUpInitial extends SignUpWithEmailState {
  constructor() {
    super(false);
  }
}

/** The terms box was toggled. */
export class SignUpTermsConditionsUpdated extends SignUpWithEmailState {}

export class CreatingAccount extends SignUpWithEmailState {}

/** The account and its record exist. */
export class UserCreatedWithEmail extends SignUpWithEmailState {
  constructor(
    termsAccepted: boolean,
    /** Empty when the service returned no user. */
    readonly userId: string,
  ) {
    super(termsAccepted);
  }
}

/** The service returned no user. */
export class SignUpError extends SignUpWithEmailState {}

export class EmailAlreadyInUseError extends SignUpWithEmailState {}

/** The service refused the account, or creating it failed otherwise; `message` says so. */
export class SignUpFail extends SignUpWithEmailState {
  constructor(
    termsAccepted: boolean,
    readonly message: string,
  ) {
    super(termsAccepted);
  }
}
