import { Cubit } from "#/core/Cubit";
import { SignUpInitial, type SignUpState } from "./SignUpState";

/**
 * The sign-up choice screen's state source. It has no operations: the choices themselves run on
 * that screen's SignInCubit.
 */
export class SignUpCubit extends Cubit<SignUpState> {
  constructor() {
    super(new SignUpInitial());
  }
}
