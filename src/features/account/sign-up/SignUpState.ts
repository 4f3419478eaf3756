export abstract class SignUpState {}

/** The sign-up choice screen's only state. */
export class SignUpInitial extends SignUpState {}
