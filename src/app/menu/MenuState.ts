export abstract class MenuState {}

/** The menu's only state: it draws from the current user, not from a state of its own. */
export class MenuInitial extends MenuState {}
