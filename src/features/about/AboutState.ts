export abstract class AboutState {}

/** The about page's only state: its links are fixed, and the rating step answers its caller. */
export class AboutInitial extends AboutState {}
