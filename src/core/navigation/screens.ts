import type { ReactNode } from "react";
import type { Argb } from "#/core/extensions/colorExtension";
import type { Category } from "#/core/models/Category";
import type { Track } from "#/core/models/Track";
import { sl, token } from "#/core/registry";
import type { AuthService } from "#/platform/ports/AuthService";
import type { Route } from "./Route";

type NoParams = Record<string, never>;

/**
 * Every screen's name and the parameters it is opened with. Screens open each other by name, so no screen
 * imports another and nothing here knows a feature. A screen whose parameters are a feature's own record adds
 * its entry from that feature, by declaration merging (the timer player and the saved breath-hold page).
 * The composition root (`app/routes.tsx`) maps every name to its component, checked against these types.
 */
export interface ScreenParams {
  launch: NoParams;
  welcome: NoParams;
  initial: NoParams;
  signIn: NoParams;
  signInWithEmail: NoParams;
  forgotPassword: { readonly auth: AuthService };
  signUp: NoParams;
  signUpWithEmail: NoParams;
  home: { readonly userId: string };
  menu: NoParams;
  profile: NoParams;
  editProfile: NoParams;
  about: NoParams;
  player: {
    readonly track: Track;
    readonly color: Argb;
    readonly categoryName: string;
    readonly isAnonymous: boolean;
    readonly category: Category;
  };
  meditationGuide: { readonly track: Track; readonly category: Category };
  favourites: NoParams;
  breathHoldSoundPref: NoParams;
  breathHolds: NoParams;
  helpPage: NoParams;
  /** Before the first session it asks for "I understand"; from the help page it is only read. */
  breathHoldSafety: { readonly beforeSession: boolean };
  timerConfiguration: NoParams;
  timeLogHistory: NoParams;
  progress: NoParams;
}

export type ScreenName = keyof ScreenParams;
export type ScreenProps<N extends ScreenName> = ScreenParams[N];

/** What the composition root provides: a named screen's element, and its code loaded ahead. */
export interface ScreenTable {
  element<N extends ScreenName>(name: N, props: ScreenProps<N>): ReactNode;
  preload(name: ScreenName): Promise<unknown>;
  /** Whether `element` is the named screen's element. */
  holds(element: ReactNode, name: ScreenName): boolean;
}

export const screenTableToken = token<ScreenTable>("screen table");

type PropsArgument<N extends ScreenName> =
  NoParams extends ScreenProps<N> ? [props?: ScreenProps<N>] : [props: ScreenProps<N>];

/** The element of a named screen, ready to be pushed or wrapped in a route. */
export function screen<N extends ScreenName>(name: N, ...[props]: PropsArgument<N>): ReactNode {
  return sl.get(screenTableToken).element(name, (props ?? {}) as ScreenProps<N>);
}

/** Accepts the routes that show the named screen, e.g. to go back to one with `popUntil`. */
export function showsScreen(name: ScreenName): (route: Route) => boolean {
  return (route) => sl.get(screenTableToken).holds(route.screen, name);
}

/** Loads a screen's code ahead of its first use, e.g. during the launch wait. */
export function preloadScreen(name: ScreenName): Promise<unknown> {
  return sl.get(screenTableToken).preload(name);
}
