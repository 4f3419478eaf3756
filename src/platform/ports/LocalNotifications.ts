export interface DownloadNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
  readonly smallIcon: string;
  readonly channelId: string;
  readonly channelName: string;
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
}
