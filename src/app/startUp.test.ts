/*
 * Runs the start-up sequence against a test platform whose services write their names into a
 * `steps` array as they are called. The order of that array is what the tests compare, together
 * with the captured log for analytics events and failures. `partsFor` wraps the platform and
 * supplies traced parts, while the registry is still filled by the real `init`. The registry is
 * shared by the whole process, so it is emptied around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "#/core/log.fixture";
import { sl } from "#/core/registry";
import { crashReporterToken, preferencesToken } from "#/core/tokens";
import { init } from "#/injectionContainer";
import type { CrashReporter } from "#/platform/ports/CrashReporter";
import { testPlatform } from "#/test/testPlatform";
import { type StartUpParts, startUp } from "./startUp";

type Test = Awaited<ReturnType<typeof testPlatform>>;

let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  // Empties what an earlier test file or test may have registered, since `init` fills the same
  // registry again.
  sl.reset();
  log = captureLog();
});

afterEach(() => {
  log.restore();
  sl.reset();
});

/** The start-up parts over a test platform, each step written down as it runs. */
function partsFor(test: Test, steps: string[], overrides: Partial<StartUpParts> = {}) {
  const reporter: CrashReporter = {
    recordError: vi.fn(),
    recordFrameworkError: vi.fn(),
  } as unknown as CrashReporter;
  const platform = test.platform;
  // The untraced functions are taken out first, because the wrappers below carry the same names
  // and have to call through to them.
  const openPreferences = platform.openPreferences;
  const audioPlayerFactory = platform.audioPlayerFactory;
  // Bound because a method taken off its object would lose `this`.
  const get = platform.store.get.bind(platform.store);
  // The spread copies the platform's own properties and the later keys replace some of them. The
  // store instead gets a new object with the old one as prototype, so its inherited methods stay
  // reachable and only `get` is shadowed.
  const traced = {
    ...platform,
    audioPlayerFactory: () => {
      steps.push("audio service");
      return audioPlayerFactory();
    },
    openPreferences: () => {
      steps.push("preferences");
      return openPreferences();
    },
    store: Object.assign(Object.create(platform.store), {
      get: (path: string) => {
        // Other documents are read without a mark, which keeps the expected list independent of
        // what else the registry loads.
        if (path === "constants/onboarding") steps.push("onboarding texts");
        return get(path);
      },
    }),
    tracking: {
      ...platform.tracking,
      trackingAuthorizationStatus: () => {
        steps.push("tracking status");
        return platform.tracking.trackingAuthorizationStatus();
      },
    },
    systemUi: {
      setOverlayStyle: async () => {
        steps.push("overlay");
      },
      lockPortrait: async () => {
        steps.push("portrait");
      },
    },
    systemBack: {
      onBack: () => {
        steps.push("system back");
        return () => {};
      },
    },
  };
  const parts: StartUpParts = {
    createCrashReporter: async () => {
      steps.push("crash reporter");
      return reporter;
    },
    installCrashGuard: (installed) => {
      steps.push("crash guard");
      sl.registerSingleton(crashReporterToken, installed);
    },
    createPlatform: async () => {
      steps.push("platform");
      return traced;
    },
    init: async (ready) => {
      // The marks before and after the real `init` show what it waits for: a service that is
      // recorded between them was called before the registry counted as filled.
      steps.push("registry");
      await init(ready);
      steps.push("registry filled");
    },
    showApp: () => steps.push("app"),
    showFailure: () => steps.push("failure"),
    reportUncaught: vi.fn((error: unknown) => steps.push(`uncaught: ${String(error)}`)),
    afterShow: () => steps.push("after show"),
    nextTask: async () => {
      steps.push("next task");
    },
    ...overrides,
  };
  return { parts, reporter };
}

/**
 * Each back end logs a line of its own for an event, so matching the Firebase line exactly counts
 * an event once.
 */
const firstOpenEvents = () => log.lines.filter((line) => line === "Firebase event logged: first_app_open");

/**
 * Start-up does not await the first-open event; this polls until one of the back ends has logged
 * it, whether as sent or as failed.
 */
async function settle(): Promise<void> {
  await vi.waitFor(() => expect(log.lines.some((line) => line.includes("first_app_open"))).toBe(true));
}

describe("start-up", () => {
  it("runs its steps in order, each of the long ones in a task of its own, the registry waiting for the audio service, the onboarding texts and the preferences", async () => {
    const test = await testPlatform();
    const steps: string[] = [];

    await startUp(partsFor(test, steps).parts);

    // The whole list is compared, so an added, missing or moved step fails here. The "next task"
    // marks show where the sequence yields: after the platform, after the registry and before the
    // app is shown.
    expect(steps).toEqual([
      "crash reporter",
      "crash guard",
      "platform",
      "next task",
      "registry",
      "audio service",
      "onboarding texts",
      "preferences",
      "registry filled",
      "next task",
      "tracking status",
      "overlay",
      "system back",
      "portrait",
      "next task",
      "app",
      "after show",
    ]);
  });

  it("sends the first-open event once per installation", async () => {
    const test = await testPlatform();
    await startUp(partsFor(test, []).parts);
    await settle();
    expect(test.preferenceValues.get("previousInstall")).toBe("true");

    // Only the registry is emptied. The test platform stays, and with it the stored mark, which is
    // how a second start of the same installation looks.
    sl.reset();
    await startUp(partsFor(test, []).parts);
    // A timer runs after the pending promise callbacks, so a wrongly sent second event has had
    // time to reach the log before the count.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(firstOpenEvents()).toHaveLength(1);
  });

  it("starts the app when the preference store refuses the first-open mark, and logs it", async () => {
    const test = await testPlatform();
    const steps: string[] = [];
    const { parts } = partsFor(test, steps);
    const init = parts.init;
    // The spy is set after the real `init` has run, since the preferences are not in the registry
    // before that.
    parts.init = async (platform) => {
      await init(platform);
      vi.spyOn(sl.get(preferencesToken), "setBool").mockRejectedValue(
        new DOMException("The quota has been exceeded.", "QuotaExceededError"),
      );
    };

    await startUp(parts);

    expect(steps.slice(-2)).toEqual(["app", "after show"]);
    expect(log.lines).toContainEqual(expect.stringMatching(/^Storing previousInstall failed: .*quota/));
    expect(parts.reportUncaught).not.toHaveBeenCalled();
    // The event goes out although the mark was not stored. Waiting for it also keeps its log lines
    // from arriving after the log has been restored.
    await settle();
  });

  it("stops at a failed step: the error goes to the crash reporter, the failure screen shows, nothing later runs", async () => {
    const test = await testPlatform();
    // The onboarding texts cannot be read: an emptied document.
    await test.catalogue.set("constants/onboarding", {});
    const steps: string[] = [];
    const { parts } = partsFor(test, steps);

    await startUp(parts);

    // "registry filled" is missing because `init` rejected before reaching that mark. The error is
    // reported before the failure screen shows, so "uncaught" precedes "failure".
    expect(steps).toEqual([
      "crash reporter",
      "crash guard",
      "platform",
      "next task",
      "registry",
      "audio service",
      "onboarding texts",
      expect.stringMatching(/^uncaught: .*onboardingTitle1/),
      "failure",
    ]);
    expect(parts.reportUncaught).toHaveBeenCalledTimes(1);
  });
});
