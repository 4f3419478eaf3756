import type { EditableUser } from "./EditableUser";

/** Every state of the editor carries the form model, whether Save acts and whether a save finished. */
export abstract class EditProfileState {
  constructor(
    readonly editableUser: EditableUser,
    readonly canSave: boolean,
    readonly completed: boolean,
  ) {}
}

export class EditProfileInitial extends EditProfileState {
  constructor(editableUser: EditableUser) {
    super(editableUser, false, false);
  }
}

export class EditProfileLoaded extends EditProfileState {
  constructor(editableUser: EditableUser, completed: boolean) {
    super(editableUser, false, completed);
  }
}

export class EditProfileUpdated extends EditProfileState {}

export class EditProfileSending extends EditProfileState {
  constructor(editableUser: EditableUser, completed: boolean) {
    super(editableUser, true, completed);
  }
}

export class EditProfileCompleted extends EditProfileState {
  constructor(editableUser: EditableUser) {
    super(editableUser, false, true);
  }
}

/** A save that the user store refused; Save acts again so the user can retry. */
export class EditProfileFailure extends EditProfileState {
  constructor(
    editableUser: EditableUser,
    completed: boolean,
    readonly message: string,
  ) {
    super(editableUser, true, completed);
  }
}

/**
 * The password change needs a fresh sign-in: the editor asks for the current password. Nothing of the form
 * is saved yet; `message` says why the last password given was refused.
 */
export class EditProfileSignInNeeded extends EditProfileState {
  constructor(
    editableUser: EditableUser,
    completed: boolean,
    readonly message: string | null = null,
  ) {
    super(editableUser, true, completed);
  }
}
