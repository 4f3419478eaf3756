export interface DownloadNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
  readonly smallIcon: string;
  readonly channelId: string;
  readonly channelName: string;
}

/** A time of the week: day 0 is Sunday, as `Date.getDay()` counts. */
export interface WeeklyTime {
  readonly weekday: number;
  readonly hour: number;
  readonly minute: number;
}

/** A notification repeated every week at each of its times, until it is cancelled. */
export interface WeeklyNotification {
  readonly title: string;
  /** Empty for a notification that has only its title. */
  readonly body: string;
  readonly payload: string;
  /** At most one time a weekday. */
  readonly times: readonly WeeklyTime[];
}

export interface NotificationHandlers {
  /** A notification arrived while the app was in the foreground (Apple platforms report these). */
  readonly onForegroundArrival: () => void;
  /** The user tapped a notification; its payload, or null when it had none. */
  readonly onTap: (payload: string | null) => void;
}

export interface LocalNotifications {
  /** Details of an app launch caused by a notification, if any. */
  getLaunchDetails(): Promise<unknown>;
  initialize(handlers: NotificationHandlers): Promise<void>;
  /** Asks for permission where the platform wants it asked up front; a no-op elsewhere. */
  requestPermissions(): Promise<void>;
  /** Shows the notification; one with the same id replaces the earlier one. */
  show(notification: DownloadNotification): Promise<void>;
  /** Whether this platform delivers notifications at a time while the app is not running. */
  readonly schedulesWeekly: boolean;
  /** Asks the user, where not yet answered, to let the app notify at a time; resolves whether it may. */
  requestSchedulePermission(): Promise<boolean>;
  /** Schedules the weekly notification in place of the one scheduled before, if any. */
  scheduleWeekly(notification: WeeklyNotification): Promise<void>;
  /** Cancels the weekly notification; nothing happens when none is scheduled. */
  cancelWeekly(): Promise<void>;
}
