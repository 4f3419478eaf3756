/*
 * Tests the analytics path from both ends. The first group runs the real `AnalyticsHandler` on
 * fake back ends that write into one shared list, so it can compare what arrived where, and reads
 * the captured log for failures. The second group replaces the handler and checks the name and
 * parameters that each `AnalyticsEvents` method passes on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "#/core/log.fixture";
import type { AnalyticsParameters, AppsFlyerPort, FirebaseAnalyticsPort } from "#/platform/ports/Analytics";
import { AnalyticsEvents } from "./AnalyticsEvents";
import { AnalyticsHandler } from "./AnalyticsHandler";

type Sent = { readonly backEnd: string; readonly name: string; readonly parameters: AnalyticsParameters };

/**
 * Builds both fakes around one `sent` list, whose order therefore shows which back end received an
 * event first.
 */
function backEnds(options: { appsFlyerFails?: boolean } = {}) {
  const sent: Sent[] = [];
  const client = {
    initSdk: vi.fn(async () => {}),
    logEvent: vi.fn(async (name: string, parameters: AnalyticsParameters) => {
      // Thrown before the push, so a failed event leaves no entry in `sent`.
      if (options.appsFlyerFails) throw new Error("AppsFlyer down");
      sent.push({ backEnd: "appsflyer", name, parameters });
    }),
  };
  // Hands back the same client each time, so calls from repeated inits add up on one mock.
  const appsFlyer: AppsFlyerPort = { createClient: vi.fn(() => client) };
  const firebase: FirebaseAnalyticsPort = {
    logEvent: vi.fn(async (name: string, parameters: AnalyticsParameters) => {
      sent.push({ backEnd: "firebase", name, parameters });
    }),
  };
  return { sent, appsFlyer, firebase, client };
}

describe("AnalyticsHandler", () => {
  let lines: string[];
  let restoreLog: () => void;

  beforeEach(() => {
    ({ lines, restore: restoreLog } = captureLog());
  });
  // Wrapped in an arrow function because `restoreLog` is assigned only in `beforeEach`, after this
  // line has run.
  afterEach(() => restoreLog());

  it("sends an event before init only to Firebase Analytics, logging the AppsFlyer failure", async () => {
    const { sent, appsFlyer, firebase } = backEnds();
    // `init` is left out on purpose: without a client the AppsFlyer half fails, and the Firebase
    // half has to run all the same.
    await new AnalyticsHandler(appsFlyer, firebase, "KEY").trackEvent("first_app_open", {});
    expect(sent).toEqual([{ backEnd: "firebase", name: "first_app_open", parameters: {} }]);
    expect(lines).toEqual([
      "AppsFlyer event logging failed: Error: AppsFlyer is not initialised",
      "Firebase event logged: first_app_open",
    ]);
  });

  it("inits AppsFlyer with the key and debug logging, and sends install to AppsFlyer only on every init", async () => {
    const { sent, appsFlyer, firebase, client } = backEnds();
    const handler = new AnalyticsHandler(appsFlyer, firebase, "KEY");
    await handler.init();
    await handler.init();
    // `init` does not await the install event, so its promise gets a turn here before the checks.
    await Promise.resolve();
    expect(appsFlyer.createClient).toHaveBeenCalledWith({ devKey: "KEY", isDebug: true });
    expect(client.initSdk).toHaveBeenCalledTimes(2);
    // Two inits give two install events, neither of them for Firebase, since `init` talks to the
    // AppsFlyer client directly.
    expect(sent).toEqual([
      { backEnd: "appsflyer", name: "install", parameters: {} },
      { backEnd: "appsflyer", name: "install", parameters: {} },
    ]);
  });

  it("still reaches Firebase Analytics when AppsFlyer fails, AppsFlyer first", async () => {
    const { sent, appsFlyer, firebase } = backEnds({ appsFlyerFails: true });
    const handler = new AnalyticsHandler(appsFlyer, firebase, "KEY");
    await handler.init();
    // The install event of `init` has failed too and logged a line. The array is emptied in place
    // because the log capture keeps writing into this same one.
    lines.length = 0;
    await handler.trackEvent("play_button_pressed", { track: "Dawn" });
    expect(sent).toEqual([
      { backEnd: "firebase", name: "play_button_pressed", parameters: { track: "Dawn" } },
    ]);
    // The line order shows the sequence: the AppsFlyer attempt is over, here by failing, before
    // Firebase is asked.
    expect(lines).toEqual([
      "AppsFlyer event logging failed: Error: AppsFlyer down",
      "Firebase event logged: play_button_pressed",
    ]);
  });

  it("logs a Firebase failure and never raises", async () => {
    const { appsFlyer } = backEnds();
    const firebase: FirebaseAnalyticsPort = { logEvent: () => Promise.reject(new Error("quota")) };
    const handler = new AnalyticsHandler(appsFlyer, firebase, "KEY");
    await handler.init();
    // The returned promise has to fulfil even though the Firebase call rejects, because
    // `AnalyticsEvents` drops it without a catch.
    await expect(handler.trackEvent("x", {})).resolves.toBeUndefined();
    // Checks for one line among others, as the successful AppsFlyer half logs its own.
    expect(lines).toContain("Firebase event logging failed: Error: quota");
  });
});

describe("AnalyticsEvents", () => {
  // Each row holds a label for the test title, the call to make, and the event name and parameters
  // expected from it. A new event method needs a row here to be covered.
  const cases: [string, (events: AnalyticsEvents) => void, string, AnalyticsParameters][] = [
    ["firstAppOpen", (e) => e.firstAppOpen(), "first_app_open", {}],
    ["signInScreenOpen", (e) => e.signInScreenOpen(), "sign_in_screen_open", { source: "initial" }],
    ["signInButtonPressed", (e) => e.signInButtonPressed(), "sign_in_button_pressed", {}],
    [
      "createNewAccountButtonPressed",
      (e) => e.createNewAccountButtonPressed(),
      "create_new_account_button",
      {},
    ],
    ["signUpScreenOpen", (e) => e.signUpScreenOpen("profile"), "sign_up_screen_open", { source: "profile" }],
    [
      "signInMethodChosen",
      (e) => e.signInMethodChosen("apple"),
      "sign_in_method_chosen",
      { method: "apple" },
    ],
    [
      "signUpMethodChosen",
      (e) => e.signUpMethodChosen("email"),
      "sign_up_method_chosen",
      { method: "email" },
    ],
    ["allowAccess", (e) => e.allowAccess("anonymous"), "allow_access", { method: "anonymous" }],
    ["accountCreated", (e) => e.accountCreated("google"), "account_created", { method: "google" }],
    [
      "backButtonPressed",
      (e) => e.backButtonPressed("sign in"),
      "back_button_pressed",
      { screen: "sign in" },
    ],
    ["profileMenuOpen", (e) => e.profileMenuOpen(), "profile_menu_open", {}],
    [
      "screenAudiotrackOpen",
      (e) => e.screenAudiotrackOpen("Calm", "Dawn"),
      "screen_audiotrack_open",
      { tab: "Calm", track: "Dawn" },
    ],
    [
      "screenPlayAudiotrackOpen without a category",
      (e) => e.screenPlayAudiotrackOpen(undefined, "Dawn"),
      "screen_play_audiotrack_open",
      { tab: "", track: "Dawn" },
    ],
    ["playButtonPressed", (e) => e.playButtonPressed("Dawn"), "play_button_pressed", { track: "Dawn" }],
    ["pauseButtonPressed", (e) => e.pauseButtonPressed("Dawn"), "pause_button_pressed", { track: "Dawn" }],
    [
      "downloadButtonPressed",
      (e) => e.downloadButtonPressed("Dawn", "list", false),
      "download_button_pressed",
      { track: "Dawn", screen: "list", is_active: false },
    ],
    [
      "likeButtonPressed",
      (e) => e.likeButtonPressed("Dawn", "play", true),
      "like_button_pressed",
      { track: "Dawn", screen: "play", is_active: true },
    ],
    [
      "closeButtonPlayMode",
      (e) => e.closeButtonPlayMode("Dawn"),
      "close_button_play_mode",
      { track: "Dawn" },
    ],
  ];

  it.each(cases)("%s sends its name and parameters in order", (_label, call, name, parameters) => {
    const trackEvent = vi.fn(async () => {});
    // Only `trackEvent` is called on the handler, so an object with that one method is enough and
    // the cast covers the rest.
    const handler = { trackEvent } as unknown as AnalyticsHandler;
    call(new AnalyticsEvents(() => handler));
    expect(trackEvent).toHaveBeenCalledWith(name, parameters);
    const [, sentParameters] = trackEvent.mock.calls[0] as unknown as [string, AnalyticsParameters];
    // The equality check above ignores the order of keys, so the key lists are compared as arrays.
    // For a download that means `track`, `screen`, `is_active`, in this order.
    expect(Object.keys(sentParameters)).toEqual(Object.keys(parameters));
  });
});
