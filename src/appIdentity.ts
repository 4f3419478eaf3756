/**
 * Who the app is to the phone's system. Plain values without imports, so that the Capacitor config and the
 * build scripts can read them as well as the app.
 */
export const APP_ID = "app.velmora.breathwork";
export const APP_NAME = "Velmora";
/** The Android notification channel of the audio service's media notification. */
export const AUDIO_NOTIFICATION_CHANNEL_ID = `${APP_ID}.audio`;
export const AUDIO_NOTIFICATION_CHANNEL_NAME = "Velmora";
