import { preloadScreen, type ScreenName } from "#/core/navigation/screens";
import { fontFamily } from "#/core/theme/fonts";
import { logoAsset, waveAsset } from "#/features/account/shared/accountAssets";
import { welcomeArtwork } from "#/features/welcome/welcomePages";

/** A font face by its family stack and weight, as the text styles name it. */
export type Face = readonly [family: string, weight: number];

/** What one first screen needs to paint at once in its final look: its code, its font faces, its pictures. */
export interface FirstScreen {
  readonly screen: ScreenName;
  readonly faces: readonly Face[];
  readonly pictures: readonly string[];
}

/** The sign-in screen for people not signed in. */
export const signInFirst: FirstScreen = {
  screen: "initial",
  faces: [
    [fontFamily.sfProDisplay, 500],
    [fontFamily.sfProDisplay, 600],
    [fontFamily.sfProDisplay, 700],
  ],
  pictures: [waveAsset, logoAsset],
};

/** The welcome before the sign-in screen, on a first visit: its first page's picture; the others follow it. */
export const welcomeFirst: FirstScreen = {
  screen: "welcome",
  faces: [
    [fontFamily.sfProDisplay, 600],
    [fontFamily.sfProDisplay, 700],
  ],
  pictures: [welcomeArtwork[0], logoAsset],
};

/** The home screen for a signed-in user; its catalogue pictures come with the catalogue. */
export const homeFirst: FirstScreen = {
  screen: "home",
  faces: [
    [fontFamily.graphik, 400],
    [fontFamily.graphik, 600],
    [fontFamily.sfProDisplay, 600],
  ],
  pictures: ["assets/icons/menu_icon.png"],
};

/** Screens one or two taps away from the first ones, in the order people usually reach them. */
export const LATER_SCREENS: readonly ScreenName[] = [
  "signUp",
  "signIn",
  "signUpWithEmail",
  "signInWithEmail",
  "forgotPassword",
  "menu",
  "player",
  "meditationGuide",
  "profile",
  "favourites",
  "breathHolds",
  "timerConfiguration",
  "about",
];

/** The environment the loads run in; tests hand in their own. */
export interface LoadEnvironment {
  preloadScreen(name: ScreenName): Promise<unknown>;
  loadFace(face: Face): Promise<unknown>;
  loadPicture(source: string): Promise<unknown>;
  /** Runs the callback when the main thread has nothing more urgent to do. */
  whenIdle(callback: () => void): void;
}

export const browserLoadEnvironment: LoadEnvironment = {
  preloadScreen,
  loadFace: ([family, weight]) =>
    document.fonts ? document.fonts.load(`${weight} 16px ${family}`) : Promise.resolve(),
  loadPicture: (source) => {
    const picture = new Image();
    picture.src = source;
    // Decoded ahead, so the first frame of the screen shows it rather than an empty box; where the
    // browser cannot decode ahead, loading it is enough.
    return typeof picture.decode === "function" ? picture.decode() : Promise.resolve();
  },
  whenIdle: (callback) => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => callback(), { timeout: 1000 });
    else setTimeout(callback, 50);
  },
};

/** The first screen's code, faces and pictures, all at once; a failed face or picture only costs its look. */
export function loadFirstScreen(first: FirstScreen, environment = browserLoadEnvironment): Promise<unknown> {
  const quietly = (load: Promise<unknown>) => load.catch(() => {});
  return Promise.all([
    environment.preloadScreen(first.screen),
    ...first.faces.map((face) => quietly(environment.loadFace(face))),
    ...first.pictures.map((source) => quietly(environment.loadPicture(source))),
  ]);
}

/**
 * Fetches the later screens' code one at a time, each when the main thread is idle, so that none of it
 * competes with the first screen; a failed load is tried again when its screen opens.
 */
export function prefetchLaterScreens(
  names: readonly ScreenName[] = LATER_SCREENS,
  environment = browserLoadEnvironment,
): Promise<void> {
  return new Promise((resolve) => {
    let next = 0;
    const step = () => {
      const name = names[next++];
      if (name === undefined) {
        resolve();
        return;
      }
      void environment
        .preloadScreen(name)
        .catch(() => {})
        .then(() => environment.whenIdle(step));
    };
    environment.whenIdle(step);
  });
}
