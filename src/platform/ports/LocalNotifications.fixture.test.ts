import { describeLocalNotificationsContract } from "./LocalNotifications.contract";
import { silentNotifications } from "./LocalNotifications.fixture";

// A platform that shows the app no notifications, as the fixture's tests want.
describeLocalNotificationsContract("silentNotifications", { shows: false, make: silentNotifications });
