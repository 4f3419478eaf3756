/*
 * Turns typed calls into an event name with a record of parameters and passes both to an
 * `AnalyticsHandler`. The public methods fix the names and the parameter keys, and the union types
 * limit several of the values, so callers cannot misspell them. They all go through `send`, which
 * does not wait for delivery. App code uses the shared instance; a test can build its own around
 * another handler.
 */
import type { AnalyticsParameters } from "#/platform/ports/Analytics";
import { AnalyticsHandler } from "./AnalyticsHandler";

export type SignMethod = "apple" | "google" | "email";
export type AccessMethod = "anonymous" | "google" | "apple";
export type TrackScreen = "list" | "play";

/** The one place that names analytics events. Each operation returns at once. */
export class AnalyticsEvents {
  private static shared: AnalyticsEvents | undefined;

  /**
   * A function rather than a handler, called anew for each event: the default handler needs the
   * registry's back ends, which need not be there yet when this object is made.
   */
  constructor(private readonly handler: () => AnalyticsHandler = () => AnalyticsHandler.instance) {}

  static get instance(): AnalyticsEvents {
    AnalyticsEvents.shared ??= new AnalyticsEvents();
    return AnalyticsEvents.shared;
  }

  firstAppOpen(): void {
    this.send("first_app_open");
  }

  signInScreenOpen(): void {
    this.send("sign_in_screen_open", { source: "initial" });
  }

  signInButtonPressed(): void {
    this.send("sign_in_button_pressed");
  }

  createNewAccountButtonPressed(): void {
    this.send("create_new_account_button");
  }

  signUpScreenOpen(source: "initial" | "profile"): void {
    this.send("sign_up_screen_open", { source });
  }

  signInMethodChosen(method: SignMethod): void {
    this.send("sign_in_method_chosen", { method });
  }

  signUpMethodChosen(method: SignMethod): void {
    this.send("sign_up_method_chosen", { method });
  }

  allowAccess(method: AccessMethod): void {
    this.send("allow_access", { method });
  }

  accountCreated(method: SignMethod): void {
    this.send("account_created", { method });
  }

  backButtonPressed(screen: "sign in" | "profile" | "help"): void {
    this.send("back_button_pressed", { screen });
  }

  profileMenuOpen(): void {
    this.send("profile_menu_open");
  }

  screenAudiotrackOpen(tab: string, track: string): void {
    this.send("screen_audiotrack_open", { tab, track });
  }

  screenPlayAudiotrackOpen(tab: string | undefined, track: string): void {
    // A track opened without a category sends an empty `tab`, so the event has the same keys
    // either way.
    this.send("screen_play_audiotrack_open", { tab: tab ?? "", track });
  }

  playButtonPressed(track: string): void {
    this.send("play_button_pressed", { track });
  }

  pauseButtonPressed(track: string): void {
    this.send("pause_button_pressed", { track });
  }

  downloadButtonPressed(track: string, screen: TrackScreen, isActive: boolean): void {
    this.send("download_button_pressed", { track, screen, is_active: isActive });
  }

  likeButtonPressed(track: string, screen: TrackScreen, isActive: boolean): void {
    this.send("like_button_pressed", { track, screen, is_active: isActive });
  }

  closeButtonPlayMode(track: string): void {
    this.send("close_button_play_mode", { track });
  }

  private send(name: string, parameters: AnalyticsParameters = {}): void {
    // The promise is dropped, which relies on `trackEvent` catching the failures of both back ends
    // itself.
    void this.handler().trackEvent(name, parameters);
  }
}
