/*
 * Runs BrowserNotifications against a model Notification class stubbed in as the global. The
 * contract suite uses a model that grants permission; the other tests also cover a refusal and a
 * browser without the API. Each call of the model's factory starts with permission "default" and
 * an empty list of shown notifications, so the adapter's first `show` has to ask. Tests then read
 * the list, tap an entry, or count the permission requests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  describeLocalNotificationsContract,
  type NotificationDisplay,
} from "#/platform/ports/LocalNotifications.contract";
import { downloadNotification } from "#/platform/ports/LocalNotifications.fixture";
import { BrowserNotifications } from "./BrowserNotifications";

afterEach(() => vi.unstubAllGlobals());

/**
 * jsdom has no Notification API, so the adapter runs here on a model of the browser's: the permission is asked
 * of the user once, who gives `answer`; a notification is shown only with permission, and one with the tag of a
 * shown one takes its place; a click reaches its onclick, and close() takes it away.
 */
function browserNotificationApi(answer: NotificationPermission) {
  const shown: ModelNotification[] = [];
  class ModelNotification {
    static permission: NotificationPermission = "default";
    static readonly requestPermission = vi.fn(async () => {
      // Storing the answer matters as much as returning it: the adapter asks only while the
      // permission reads "default", so later shows do not ask again.
      ModelNotification.permission = answer;
      return answer;
    });
    onclick: ((event: Event) => void) | null = null;
    readonly body: string;
    readonly tag: string;

    constructor(
      readonly title: string,
      options: NotificationOptions = {},
    ) {
      this.body = options.body ?? "";
      this.tag = options.tag ?? "";
      // Without permission the object still exists but never joins the shown list.
      if (ModelNotification.permission !== "granted") return;
      // An empty tag matches nothing, so untagged notifications pile up instead of replacing each
      // other.
      const same = shown.findIndex((other) => this.tag !== "" && other.tag === this.tag);
      if (same >= 0) shown.splice(same, 1, this);
      else shown.push(this);
    }

    close(): void {
      // A notification already replaced or closed is not in the list, and closing it changes
      // nothing.
      if (shown.includes(this)) shown.splice(shown.indexOf(this), 1);
    }
  }
  vi.stubGlobal("Notification", ModelNotification);
  // jsdom cannot focus a window; the spy stands in for the browser bringing the page forward.
  const focus = vi.spyOn(window, "focus").mockImplementation(() => {});
  const display: NotificationDisplay = {
    shown: () => shown.map(({ title, body }) => ({ title, body })),
    tap(body) {
      const tapped = shown.find((notification) => notification.body === body);
      if (!tapped) throw new Error(`No notification "${body}" is shown`);
      tapped.onclick?.(new Event("click"));
    },
  };
  return { display, focus, requestPermission: ModelNotification.requestPermission };
}

/**
 * Every notification made here shares its first argument, and the texts differ only in the body.
 * The permission test relies on two of them having one tag, so that "second" replaces "first".
 */
const download = (body: string) => downloadNotification(100, body);

describeLocalNotificationsContract("BrowserNotifications", {
  shows: true,
  // The adapter is built before the model is installed, which works because it looks up the global
  // Notification in `show`, not on construction.
  make: () => ({
    notifications: new BrowserNotifications(),
    display: browserNotificationApi("granted").display,
  }),
});

describe("BrowserNotifications", () => {
  it("asks for permission when it first shows a notification, not at start-up, and only once", async () => {
    const { display, requestPermission } = browserNotificationApi("granted");
    const notifications = new BrowserNotifications();
    await notifications.initialize({ onForegroundArrival: () => {}, onTap: () => {} });
    await notifications.requestPermissions();
    // Neither `initialize` nor the adapter's empty `requestPermissions` may prompt the user.
    expect(requestPermission).not.toHaveBeenCalled();

    await notifications.show(download("first"));
    await notifications.show(download("second"));
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(display.shown()).toEqual([{ title: "Downloaded finished", body: "second" }]);
  });

  it("brings the app's page forward when a notification is tapped", async () => {
    const { display, focus } = browserNotificationApi("granted");
    const notifications = new BrowserNotifications();
    await notifications.initialize({ onForegroundArrival: () => {}, onTap: () => {} });
    await notifications.show(download("done"));
    expect(focus).not.toHaveBeenCalled();
    display.tap("done");
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it("shows nothing, without failing, when the user refuses, and does not ask again", async () => {
    const { display, requestPermission } = browserNotificationApi("denied");
    const notifications = new BrowserNotifications();
    await notifications.initialize({ onForegroundArrival: () => {}, onTap: () => {} });
    await expect(notifications.show(download("first"))).resolves.toBeUndefined();
    await notifications.show(download("second"));
    expect(display.shown()).toEqual([]);
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it("shows nothing, without failing, where the browser has no notifications", async () => {
    // With the global undefined, `show` returns at its first check, before it reads any
    // permission.
    vi.stubGlobal("Notification", undefined);
    await expect(new BrowserNotifications().show(download("first"))).resolves.toBeUndefined();
  });
});
