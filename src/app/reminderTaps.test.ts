/*
 * Puts notification payloads on a replaying stream and checks whether openHomeOnReminderTap resets
 * the page stack or leaves it alone. onProfile builds home with the profile over it and returns
 * listen uncalled, so a test can add a tap before or after listening starts. An earlier payload is
 * replayed during the listen call itself, which tells the launch tap from a new one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppUser } from "#/core/models/AppUser";
import { withFadeTransitionRoute } from "#/core/navigation/Route";
import { screen } from "#/core/navigation/screens";
import { PracticeInProgress } from "#/core/practice/PracticeInProgress";
import { REMINDER_PAYLOAD } from "#/core/reminders/Reminders";
import { ReplayStream } from "#/core/streams";
import { CurrentUser } from "#/core/user/CurrentUser";
import { screenHarness } from "#/test/screenHarness";
import { openHomeOnReminderTap } from "./reminderTaps";

/**
 * Does nothing until onProfile puts the harness's own function here, so the hook can run even if
 * the setup failed.
 */
let restoreLog = () => {};
afterEach(() => restoreLog());

const ann = new AppUser({
  id: "ann",
  fullName: "Ann",
  email: "ann@example.com",
  createdAt: new Date(2024, 0, 1),
  updatedAt: new Date(2024, 0, 1),
});

const nobody = new AppUser({
  id: "",
  fullName: "",
  email: "",
  createdAt: new Date(2024, 0, 1),
  updatedAt: new Date(2024, 0, 1),
});

/** The app on its profile screen over home, with the taps of notifications on `payloads`. */
async function onProfile(user: AppUser) {
  const harness = await screenHarness({ reviewAvailable: false });
  restoreLog = harness.restoreLog;
  const { navigator } = harness;
  void navigator.pushAndRemoveStack(screen("home", { userId: user.id }));
  void navigator.push(withFadeTransitionRoute(screen("profile")));
  const payloads = new ReplayStream<string>();
  const practice = new PracticeInProgress();
  const listen = () =>
    openHomeOnReminderTap({ payloads, navigator, currentUser: new CurrentUser(user), practice });
  return { ...harness, payloads, practice, listen };
}

describe("openHomeOnReminderTap", () => {
  it("opens a fresh home on a tapped reminder, and on nothing else", async () => {
    const app = await onProfile(ann);
    app.listen();
    expect(app.stackNames()).toEqual(["HomeView", "ProfileView"]);
    // A payload of another notification: it reaches the listener but fails the comparison with
    // REMINDER_PAYLOAD, so the profile stays on top.
    app.payloads.add("track_download_completed");
    expect(app.stackNames()).toEqual(["HomeView", "ProfileView"]);
    app.payloads.add(REMINDER_PAYLOAD);
    expect(app.stackNames()).toEqual(["HomeView"]);
  });

  const tap = (app: Awaited<ReturnType<typeof onProfile>>) => app.payloads.add(REMINDER_PAYLOAD);
  const nothing = () => {};
  // Each row spoils one condition and keeps the others good. The first taps before listening, the
  // second marks a practice that is not ended, and the third has no signed-in user.
  it.each<[string, AppUser, (app: Awaited<ReturnType<typeof onProfile>>) => void, typeof tap]>([
    ["the tap that launched the app, heard late", ann, tap, nothing],
    ["a tap during a practice", ann, (app) => app.practice.mark({}, true), tap],
    ["a tap with nobody signed in", nobody, nothing, tap],
  ])("stays where it is for %s", async (_case, user, before, after) => {
    const app = await onProfile(user);
    before(app);
    app.listen();
    after(app);
    // ProfileView is the telling part: an accepted tap would leave HomeView alone on the stack.
    expect(app.stackNames()).toEqual(["HomeView", "ProfileView"]);
  });
});
