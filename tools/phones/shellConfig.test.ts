/*
 * Runs the two configuration checks against the Android manifest and Info.plist that the native
 * projects really hold, so no fixture has to be kept in step with them. Both texts are read once,
 * when the module loads. The first test expects no faults from the unchanged texts. The table then
 * breaks one thing per case in a changed copy and expects the one sentence that names it.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { androidManifestFaults, infoPlistFaults } from "./shellConfig.mjs";

/**
 * The paths are relative to the working directory, so the tests have to start at the repository
 * root; elsewhere the read throws before a test runs.
 */
const manifest = readFileSync("android/app/src/main/AndroidManifest.xml", "utf8");
const infoPlist = readFileSync("ios/App/App/Info.plist", "utf8");

/** `text` with `part` replaced, failing loudly when the shell no longer holds it. */
function edited(text: string, part: string | RegExp, by: string): string {
  // Without a global flag only the first match is replaced, whether `part` is a string or a
  // pattern.
  const result = text.replace(part, by);
  // A part that is not found leaves the text as it was. The check would then return [] and the
  // case would fail without saying that its edit never took hold.
  if (result === text) throw new Error(`The shell no longer holds ${part}`);
  return result;
}

describe("the phone shells' configuration", () => {
  it("finds nothing wrong with the shells as they stand", () => {
    expect([androidManifestFaults(manifest), infoPlistFaults(infoPlist)]).toEqual([[], []]);
  });

  // Each edit sits in a function, so one that throws fails its own case and the others still run.
  it.each<[string, () => string[], string]>([
    [
      "an Android manifest without the media-playback service permission",
      () =>
        androidManifestFaults(
          edited(
            manifest,
            /\s*<uses-permission android:name="android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK" \/>/,
            "",
          ),
        ),
      "Android manifest: permission FOREGROUND_SERVICE_MEDIA_PLAYBACK missing (a foreground service of the type mediaPlayback needs it)",
    ],
    [
      "an Android manifest without the start after a restart",
      () =>
        androidManifestFaults(
          edited(
            manifest,
            /\s*<uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED" \/>/,
            "",
          ),
        ),
      "Android manifest: permission RECEIVE_BOOT_COMPLETED missing (the reminders are set again after the phone restarts)",
    ],
    [
      "an Android manifest without the wake lock",
      () =>
        androidManifestFaults(
          edited(manifest, /\s*<uses-permission android:name="android.permission.WAKE_LOCK" \/>/, ""),
        ),
      "Android manifest: permission WAKE_LOCK missing (the audio keeps the processor awake with the screen off)",
    ],
    [
      "an Android media service of another type",
      () =>
        androidManifestFaults(
          edited(
            manifest,
            'android:foregroundServiceType="mediaPlayback"',
            'android:foregroundServiceType="dataSync"',
          ),
        ),
      "Android manifest: the media-session service is of the type dataSync, not mediaPlayback, so Android stops it with the screen off",
    ],
    [
      "an Android media service without a type",
      () => androidManifestFaults(edited(manifest, 'android:foregroundServiceType="mediaPlayback"', "")),
      "Android manifest: the media-session service is of the type none, not mediaPlayback, so Android stops it with the screen off",
    ],
    [
      "an Android manifest without the media service",
      () => androidManifestFaults(edited(manifest, /<service[\s\S]*<\/service>/, "")),
      "Android manifest: the media-session foreground service is not declared, so a practice stops with the screen off",
    ],
    [
      "an Info.plist without background modes",
      () =>
        infoPlistFaults(
          edited(
            infoPlist,
            /<key>UIBackgroundModes<\/key>\s*<array>\s*<string>audio<\/string>\s*<\/array>/,
            "",
          ),
        ),
      "Info.plist: UIBackgroundModes lacks audio, so iOS silences a practice when the screen locks",
    ],
    [
      "an Info.plist whose background mode is not audio",
      () => infoPlistFaults(edited(infoPlist, /<string>audio<\/string>/, "<string>fetch</string>")),
      "Info.plist: UIBackgroundModes lacks audio, so iOS silences a practice when the screen locks",
    ],
  ])("fails %s, saying so", (_shell, faults, message) => {
    // The whole list is compared, so a second fault fails the case too. With the service type
    // removed, `type` is undefined, the message says "none", and the media button check still
    // passes, which leaves one sentence.
    expect(faults()).toEqual([message]);
  });
});
