import type { WelcomePage } from "./welcomePages";

export abstract class WelcomeState {
  /** The page to draw. */
  abstract get shown(): WelcomePageShown;
}

/** One of the pages is on screen. */
export class WelcomePageShown extends WelcomeState {
  constructor(
    readonly pages: readonly WelcomePage[],
    readonly index: number,
  ) {
    super();
    Object.freeze(this);
  }

  get shown(): WelcomePageShown {
    return this;
  }

  get isLast(): boolean {
    return this.index === this.pages.length - 1;
  }
}

/** Skipped or read to the end, and noted for this device: the first sign-in screen follows. */
export class WelcomeDone extends WelcomeState {
  /** The page on screen when it ended, which stays drawn while the next screen fades in over it. */
  constructor(private readonly lastShown: WelcomePageShown) {
    super();
    Object.freeze(this);
  }

  get shown(): WelcomePageShown {
    return this.lastShown;
  }
}
