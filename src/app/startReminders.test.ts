/*
 * Runs startReminders twice in one process on a registry filled by `init`, with the network first
 * off and then on. The reminders' row is a deferred one of the test's own, whose loader rejects
 * while `online` is false. The first call must therefore fail and clear its once-a-process mark,
 * or the second would return without doing anything.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Navigator } from "#/core/navigation/Navigator";
import { sl } from "#/core/registry";
import { Reminders } from "#/core/reminders/Reminders";
import { remindersKey } from "#/core/reminders/remindersKey";
import { authToken, localNotificationsToken, preferencesToken } from "#/core/tokens";
import { init } from "#/injectionContainer";
import { testPlatform } from "#/test/testPlatform";
import { startReminders } from "./startReminders";

afterEach(() => sl.reset());

describe("starting the reminders after the first screen", () => {
  it("leaves them to a later launch when their code cannot load, and starts them then", async () => {
    const test = await testPlatform();
    sl.reset();
    await init(test.platform);
    let online = false;
    let built = 0;
    sl.registerDeferredLazySingleton(remindersKey, async () => {
      if (!online) throw new Error("offline");
      return () => {
        built += 1;
        return new Reminders(
          sl.get(localNotificationsToken),
          sl.get(preferencesToken),
          sl.get(authToken),
          async () => null,
        );
      };
    });
    const navigator = new Navigator();

    await expect(startReminders(navigator)).rejects.toThrow("offline");
    expect(sl.isPrepared(remindersKey)).toBe(false);

    online = true;
    await startReminders(navigator);
    expect(sl.isPrepared(remindersKey)).toBe(true);
    // The first load throws before it returns a factory, so the two calls build one instance
    // between them.
    expect(built).toBe(1);
  });
});
