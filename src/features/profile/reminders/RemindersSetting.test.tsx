/*
 * Renders the whole profile and works its reminders as a user would, through roles and labels.
 * `profile` signs a user up and, for the phone cases, puts reminders over the plugin double into
 * the registry before it shows the view. The tests then compare the screen with what the double
 * holds as pending. The browser case leaves the registry as `menuScreens` set it.
 */
import { Capacitor } from "@capacitor/core";
import { fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { menuScreens } from "#/app/menu/menuScreens.fixture";
import { sl } from "#/core/registry";
import { Reminders } from "#/core/reminders/Reminders";
import { remindersKey } from "#/core/reminders/remindersKey";
import { authToken, preferencesToken } from "#/core/tokens";
import { CapacitorNotifications } from "#/platform/native/CapacitorNotifications";
import type { LocalNotificationsPluginDouble } from "#/platform/native/localNotificationsPlugin.fixture";
import { ProfileView } from "../ProfileView";
import { remindersOnPhoneText, remindersRefusedText } from "./RemindersState";

/**
 * Filled by the mock factory below, and hoisted with it so that it exists when the factory runs.
 */
const device = vi.hoisted(() => ({}) as LocalNotificationsPluginDouble);

vi.mock("@capacitor/local-notifications", async () => {
  const { localNotificationsPluginDouble } = await import(
    "#/platform/native/localNotificationsPlugin.fixture"
  );
  Object.assign(device, localNotificationsPluginDouble());
  return { LocalNotifications: device.plugin };
});

type Harness = Awaited<ReturnType<typeof menuScreens>>;
let harness: Harness | undefined;

// The optional call covers a test that failed before its harness was made.
afterEach(() => harness?.restoreLog());

/** The profile of a signed-up user; on a phone, its reminders go through the plugin double. */
async function profile(on: "browser" | { readonly answer: "granted" | "denied" }) {
  harness = await menuScreens();
  await harness.signUp("Ann Lee");
  if (on !== "browser") {
    // The permission answer must be set before the switch is clicked, as turning reminders on asks
    // for it.
    device.reset("android", on.answer);
    vi.spyOn(Capacitor, "getPlatform").mockReturnValue("android");
    // This has to come before `show`, since the view takes its cubit from the registry while
    // rendering.
    sl.registerSingleton(
      remindersKey,
      new Reminders(
        new CapacitorNotifications(),
        sl.get(preferencesToken),
        sl.get(authToken),
        async () => null,
      ),
    );
  }
  harness.show(<ProfileView />);
  return harness;
}

/**
 * The plugin counts weekdays from 1 for Sunday, the app from 0, hence the minus one: a Monday at
 * 19:30 has weekday 2 and reads "1 19:30". Minutes are not padded, so 08:00 would read "8:0".
 */
const pendingTimes = () =>
  device.pending.map(
    ({ schedule }) => `${(schedule?.on?.weekday ?? 0) - 1} ${schedule?.on?.hour}:${schedule?.on?.minute}`,
  );

describe("the profile's reminders", () => {
  it("in the browser, says that reminders come with the phone app, and offers no switch", async () => {
    await profile("browser");
    expect(await screen.findByText(remindersOnPhoneText)).toBeInTheDocument();
    // Checked after the text was found, so the absence is that of a rendered section and not of a
    // page still loading.
    expect(screen.queryByRole("switch", { name: "Reminders" })).toBeNull();
  });

  it("on a phone, turned on shows the days and the time, and schedules what is chosen", async () => {
    await profile({ answer: "granted" });
    const reminders = await screen.findByRole("switch", { name: "Reminders" });
    expect(reminders).toHaveAttribute("aria-checked", "false");
    expect(screen.queryByRole("button", { name: "Sunday" })).toBeNull();

    await userEvent.click(reminders);
    expect(await screen.findByRole("switch", { name: "Reminders" })).toHaveAttribute("aria-checked", "true");
    const sunday = screen.getByRole("button", { name: "Sunday" });
    expect(sunday).toHaveAttribute("aria-pressed", "true");
    await userEvent.click(sunday);
    expect(sunday).toHaveAttribute("aria-pressed", "false");
    fireEvent.change(screen.getByLabelText("Time"), { target: { value: "19:30" } });
    // The view does not wait for the cubit's promises, so the schedule may settle after the events
    // return. Sunday was just taken away, which leaves days 1 to 6.
    await vi.waitFor(() => expect(pendingTimes()).toEqual([1, 2, 3, 4, 5, 6].map((day) => `${day} 19:30`)));
  });

  it("on a phone whose user refuses notifications, stays off and says why", async () => {
    await profile({ answer: "denied" });
    await userEvent.click(await screen.findByRole("switch", { name: "Reminders" }));
    expect(await screen.findByText(remindersRefusedText)).toBeInTheDocument();
    expect(screen.getByRole("switch", { name: "Reminders" })).toHaveAttribute("aria-checked", "false");
    expect(device.pending).toEqual([]);
  });
});
