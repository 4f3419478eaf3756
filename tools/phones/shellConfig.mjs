// The checks of the phone shells' two configuration files, the Android manifest and the iOS Info.plist, on
// their text: what the app needs of them, a practice going on with the screen locked among it.
import { XMLParser } from "fast-xml-parser";
import * as plist from "plist";

/** Parses XML with every element as a list and the attributes as plain keys. */
export function parseXml(text) {
  return new XMLParser({
    ignoreAttributes: false,
    attributeNamePrefix: "",
    isArray: (_name, _path, _leaf, isAttribute) => !isAttribute,
  }).parse(text);
}

const MEDIA_SERVICE = "com.capgo.mediasession.MediaSessionService";

/** The permissions the app asks for, and why each is needed. */
const ANDROID_PERMISSIONS = {
  INTERNET: "the catalogue and the tracks are fetched",
  POST_NOTIFICATIONS:
    "the downloads, the reminders and the lock screen's practice controls are notifications",
  RECEIVE_BOOT_COMPLETED: "the reminders are set again after the phone restarts",
  WAKE_LOCK: "the audio keeps the processor awake with the screen off",
  FOREGROUND_SERVICE: "the media-session service runs in the foreground",
  FOREGROUND_SERVICE_MEDIA_PLAYBACK: "a foreground service of the type mediaPlayback needs it",
};

/** What is wrong with the Android manifest's text, one sentence a fault. */
export function androidManifestFaults(text) {
  const faults = [];
  const manifest = parseXml(text).manifest[0];
  const permissions = new Set((manifest["uses-permission"] ?? []).map((p) => p["android:name"]));
  for (const [name, why] of Object.entries(ANDROID_PERMISSIONS))
    if (!permissions.has(`android.permission.${name}`))
      faults.push(`Android manifest: permission ${name} missing (${why})`);
  const application = manifest.application[0];
  const launcher = (application.activity ?? []).find((activity) =>
    (activity["intent-filter"] ?? []).some((filter) =>
      (filter.category ?? []).some((c) => c["android:name"] === "android.intent.category.LAUNCHER"),
    ),
  );
  if (!launcher) faults.push("Android manifest: no launcher activity");
  else if (launcher["android:screenOrientation"] !== "portrait")
    faults.push(
      `Android manifest: the activity is not portrait only (${launcher["android:screenOrientation"]})`,
    );
  const service = (application.service ?? []).find((s) => s["android:name"] === MEDIA_SERVICE);
  if (!service)
    faults.push(
      "Android manifest: the media-session foreground service is not declared, so a practice stops with the screen off",
    );
  else {
    const type = service["android:foregroundServiceType"];
    if (type !== "mediaPlayback")
      faults.push(
        `Android manifest: the media-session service is of the type ${type ?? "none"}, not mediaPlayback, so Android stops it with the screen off`,
      );
    const actions = (service["intent-filter"] ?? []).flatMap((f) =>
      (f.action ?? []).map((a) => a["android:name"]),
    );
    if (!actions.includes("android.intent.action.MEDIA_BUTTON"))
      faults.push(
        "Android manifest: the media-session service does not take media buttons (the lock screen's stop)",
      );
  }
  if (application["android:icon"] !== "@mipmap/ic_launcher")
    faults.push("Android manifest: launcher icon not set");
  return faults;
}

/** What is wrong with the iOS Info.plist's text, one sentence a fault. */
export function infoPlistFaults(text) {
  const faults = [];
  const info = plist.parse(text);
  for (const key of ["UISupportedInterfaceOrientations", "UISupportedInterfaceOrientations~ipad"]) {
    const orientations = info[key];
    if (JSON.stringify(orientations) !== JSON.stringify(["UIInterfaceOrientationPortrait"]))
      faults.push(`Info.plist: ${key} is not portrait only (${JSON.stringify(orientations)})`);
  }
  if (!Array.isArray(info.UIBackgroundModes) || !info.UIBackgroundModes.includes("audio"))
    faults.push(
      "Info.plist: UIBackgroundModes lacks audio, so iOS silences a practice when the screen locks",
    );
  const why = info.NSUserTrackingUsageDescription;
  if (typeof why !== "string" || why.trim().split(/\s+/).length < 5 || !/[.!]$/.test(why.trim()))
    faults.push("Info.plist: NSUserTrackingUsageDescription is not a plain sentence");
  if (info.CFBundleDisplayName?.trim() !== "Velmora")
    faults.push('Info.plist: the display name is not "Velmora"');
  return faults;
}
