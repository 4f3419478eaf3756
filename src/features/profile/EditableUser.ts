/** Marks a password field that holds no new password. */
export const NO_NEW_PASSWORD = "empty";

/** The profile editor's form model, changed in place as the user types. */
export class EditableUser {
  constructor(
    public email: string,
    public name: string,
    public lastname: string,
    public newPassword: string = NO_NEW_PASSWORD,
    public repeatPassword: string = NO_NEW_PASSWORD,
  ) {}

  /** A blank model; a new one each time, since the model is mutable. */
  static get empty(): EditableUser {
    return new EditableUser("", "", "");
  }
}
