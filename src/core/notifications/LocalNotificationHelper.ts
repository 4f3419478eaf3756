/*
 * Posts the download notification and turns platform callbacks into two streams, one for
 * foreground arrivals and one for tapped payloads. `init` must run first: it obtains the service
 * that `showNotification` needs and registers the callbacks that feed the streams.
 */
import { type Listenable, ReplayStream } from "#/core/streams";
import type { LocalNotifications } from "#/platform/ports/LocalNotifications";

/** Marks that a notification arrived while the app was in the foreground. */
export class LocalNotification {}

export const DOWNLOAD_NOTIFICATION = {
  id: 100,
  title: "Downloaded finished",
  payload: "track_download_completed",
  smallIcon: "mipmap/ic_launcher",
  channelId: "velmora_downloads",
  channelName: "notification_channel",
} as const;

export class LocalNotificationHelper {
  private readonly received = new ReplayStream<LocalNotification>();
  private readonly selected = new ReplayStream<string>();
  private service: LocalNotifications | undefined;

  /**
   * Takes a function, so the platform service is not obtained until `init` calls it.
   */
  constructor(private readonly platformService: () => LocalNotifications) {}

  get receivedNotifications(): Listenable<LocalNotification> {
    return this.received;
  }

  get selectedPayloads(): Listenable<string> {
    return this.selected;
  }

  async init(): Promise<void> {
    const service = this.platformService();
    this.service = service;
    await service.getLaunchDetails();
    await this._initNotifications(service);
    // Called last and not awaited, so `init` resolves without waiting for the permission request
    // to finish.
    void this._requestIOSPermissions(service);
  }

  /** Shows the download notification; every one replaces the previous (same id). */
  async showNotification(body: string): Promise<void> {
    if (!this.service) throw new Error("LocalNotificationHelper.init has not run");
    await this.service.show({ ...DOWNLOAD_NOTIFICATION, body });
  }

  private _initNotifications(service: LocalNotifications): Promise<void> {
    return service.initialize({
      onForegroundArrival: () => this.received.add(new LocalNotification()),
      // A tap without a payload becomes empty text, so listeners receive a string for every tap.
      onTap: (payload) => this.selected.add(payload ?? ""),
    });
  }

  private _requestIOSPermissions(service: LocalNotifications): Promise<void> {
    return service.requestPermissions();
  }
}
