import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { patchServiceSource, SERVICE_SOURCE } from "./patchMediaSession.mjs";

const CHANNEL_ID_FALLBACK = 'appString("audio_notification_channel_id", CHANNEL_ID)';
const CHANNEL_NAME_FALLBACK = 'appString("audio_notification_channel_name", "Playback")';
const DECLARATION = 'private static final String CHANNEL_ID = "playback";';

/** What is left of the plugin's own channel once the app's names and their fallbacks are taken out. */
function ownChannelLeft(source: string): string[] {
  const rest = source
    .replace(DECLARATION, "")
    .replaceAll(CHANNEL_ID_FALLBACK, "")
    .replaceAll(CHANNEL_NAME_FALLBACK, "");
  return rest.match(/CHANNEL_ID|"Playback"|"playback"/g) ?? [];
}

describe("patchServiceSource", () => {
  // After an upgrade the installed service is the plugin's own again; after a sync it is patched already.
  const installed = readFileSync(SERVICE_SOURCE, "utf8");

  it("has the installed plugin's service create and post to the app's channel everywhere, once", () => {
    const patched = patchServiceSource(installed);
    expect(patched).toContain("private String appString(String name, String fallback)");
    expect(patched).toContain(`new NotificationChannel(${CHANNEL_ID_FALLBACK}, ${CHANNEL_NAME_FALLBACK},`);
    expect(patched).toContain(`new NotificationCompat.Builder(this, ${CHANNEL_ID_FALLBACK})`);
    expect(ownChannelLeft(patched)).toEqual([]);
    expect(patchServiceSource(patched)).toBe(patched);
  });

  it("names the text that an upgraded plugin no longer has", () => {
    const upgraded = `${DECLARATION}\nchannel = new NotificationChannel(CHANNEL_ID, "Media", NotificationManager.IMPORTANCE_LOW);`;
    expect(() => patchServiceSource(upgraded)).toThrow(
      'The media-session plugin changed: "new NotificationChannel(CHANNEL_ID, "Playback", NotificationManager.IMPORTANCE_LOW)" is gone',
    );
  });
});
