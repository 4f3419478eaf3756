import { Cubit } from "#/core/Cubit";
import type { AuthRepository } from "#/core/repositories/AuthRepository";
import { MenuInitial, type MenuState } from "./MenuState";

/** The side menu's way out of the account: signing out, which deletes an anonymous account. */
export class MenuCubit extends Cubit<MenuState> {
  constructor(private readonly authRepository: AuthRepository) {
    super(new MenuInitial());
  }

  logOut(): Promise<void> {
    return this.authRepository.logOut();
  }
}
