import { Capacitor } from "@capacitor/core";
import { vi } from "vitest";
import { embeddedBackend } from "#/core/repositories/embeddedBackend.fixture";
import { PracticeRepository } from "#/core/repositories/PracticeRepository";
import { CapacitorNotifications } from "#/platform/native/CapacitorNotifications";
import type { LocalNotificationsPluginDouble } from "#/platform/native/localNotificationsPlugin.fixture";
import type { LocalNotifications } from "#/platform/ports/LocalNotifications";
import type { Preferences } from "#/platform/ports/Preferences";
import { CachedPreferences } from "#/platform/shared/CachedPreferences";
import { lastPracticeName } from "./lastPracticeName";
import { Reminders } from "./Reminders";

/**
 * Reminders of a signed-up user ("Ann") on an Android phone: the real adapter over the plugin double (which the
 * test mocks the plugin with), the embedded backend and preferences in memory.
 */
export async function remindersOnPhone(
  device: LocalNotificationsPluginDouble,
  options: {
    readonly answer?: "granted" | "denied";
    readonly notifications?: LocalNotifications;
    readonly preferences?: Preferences;
  } = {},
) {
  device.reset("android", options.answer);
  vi.spyOn(Capacitor, "getPlatform").mockReturnValue("android");
  const backend = await embeddedBackend();
  const credential = await backend.authRepository.signUpUser(new Date(), "ann@example.com", "Ann", "secret1");
  const uid = credential.user!.uid;
  const practice = new PracticeRepository(backend.auth, backend.store);
  const preferences = options.preferences ?? (await preferencesInMemory());
  const reminders = new Reminders(
    options.notifications ?? new CapacitorNotifications(),
    preferences,
    backend.auth,
    () => lastPracticeName(practice, backend.store),
  );
  /** The reminders waiting on the phone, as weekday (0 is Sunday), "HH:MM", title and body. */
  const pending = () =>
    device.pending.map(({ schedule, title, body }) => {
      const on = schedule?.on ?? {};
      const time = `${String(on.hour).padStart(2, "0")}:${String(on.minute).padStart(2, "0")}`;
      return { weekday: (on.weekday ?? 0) - 1, time, title, body };
    });
  return { ...backend, uid, practice, preferences, reminders, pending };
}

async function preferencesInMemory(): Promise<Preferences> {
  const values = new Map<string, string>();
  const preferences = new CachedPreferences({
    readAll: async () => new Map(values),
    write: async (key, text) => void values.set(key, text),
    remove: async (key) => void values.delete(key),
  });
  await preferences.reload();
  return preferences;
}
