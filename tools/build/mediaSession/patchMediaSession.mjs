// The media-session plugin posts its notification to a channel it names itself ("playback", "Playback").
// The app's audio channel is its own: the app id followed by ".audio", named "Velmora", both in the Android
// shell's string resources. This teaches the plugin's service to use them when the app names them, before
// each `cap sync` (a Capacitor hook) so that the shell is built with it. Running it twice changes nothing.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..");
export const SERVICE_SOURCE = join(
  root,
  "node_modules/@capgo/capacitor-media-session/android/src/main/java/com/capgo/mediasession/MediaSessionService.java",
);
export const PATCH_MARK = 'appString("audio_notification_channel_id"';

const replacements = [
  [
    'private static final String CHANNEL_ID = "playback";',
    `private static final String CHANNEL_ID = "playback";

    /** A string of the app's resources, or the fallback when the app does not name one. */
    private String appString(String name, String fallback) {
        int id = getResources().getIdentifier(name, "string", getPackageName());
        return id == 0 ? fallback : getString(id);
    }`,
  ],
  [
    'new NotificationChannel(CHANNEL_ID, "Playback", NotificationManager.IMPORTANCE_LOW)',
    'new NotificationChannel(appString("audio_notification_channel_id", CHANNEL_ID), appString("audio_notification_channel_name", "Playback"), NotificationManager.IMPORTANCE_LOW)',
  ],
  [
    "new NotificationCompat.Builder(this, CHANNEL_ID)",
    'new NotificationCompat.Builder(this, appString("audio_notification_channel_id", CHANNEL_ID))',
  ],
];

/** The service's source with the app's channel; unchanged when it has it already. */
export function patchServiceSource(source) {
  if (source.includes(PATCH_MARK)) return source;
  let patched = source;
  for (const [before, after] of replacements) {
    if (!patched.includes(before)) {
      throw new Error(
        `The media-session plugin changed: "${before}" is gone; update tools/build/mediaSession/patchMediaSession.mjs`,
      );
    }
    patched = patched.replaceAll(before, after);
  }
  return patched;
}

/** @returns {"patched" | "already patched"} */
export function patchMediaSession(file = SERVICE_SOURCE) {
  if (!existsSync(file))
    throw new Error(`The media-session plugin's service is not at ${file}: run npm ci first`);
  const source = readFileSync(file, "utf8");
  const patched = patchServiceSource(source);
  if (patched === source) return "already patched";
  writeFileSync(file, patched);
  return "patched";
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(`Media-session plugin: ${patchMediaSession()} to post to the app's audio channel`);
}
