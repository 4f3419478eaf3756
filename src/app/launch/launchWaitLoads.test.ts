/*
 * Tests the launch loads against a recording environment instead of the browser. Loads are logged
 * in call order, chosen ones can be made to fail, and idle callbacks sit in a queue that the test
 * runs by hand, so the order of the later screens can be checked step by step.
 */
import { describe, expect, it } from "vitest";
import type { ScreenName } from "#/core/navigation/screens";
import {
  type Face,
  type LoadEnvironment,
  loadFirstScreen,
  prefetchLaterScreens,
  signInFirst,
} from "./launchWaitLoads";

/** Records every load; idle callbacks wait until the test runs them. */
function recordingEnvironment(failing: ReadonlySet<string> = new Set()) {
  const loads: string[] = [];
  const idle: Array<() => void> = [];
  // The failing set is matched against the bare screen name, weight or picture source, not against
  // the logged text: "600" fails every face of that weight.
  const settle = (what: string) => (failing.has(what) ? Promise.reject(new Error(what)) : Promise.resolve());
  const environment: LoadEnvironment = {
    preloadScreen: (name: ScreenName) => {
      loads.push(`screen ${name}`);
      return settle(name);
    },
    loadFace: ([family, weight]: Face) => {
      // Logs only the first family of the stack, with its quotes.
      loads.push(`face ${weight} ${family.split(",")[0]}`);
      return settle(`${weight}`);
    },
    loadPicture: (source: string) => {
      loads.push(`picture ${source}`);
      return settle(source);
    },
    whenIdle: (callback) => idle.push(callback),
  };
  // Runs one queued idle callback and tells whether there was one, so a loop can drain the queue.
  const runIdle = async () => {
    const callback = idle.shift();
    callback?.();
    // Lets the screen load settle and queue the next idle step.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    return callback !== undefined;
  };
  return { environment, loads, idle, runIdle };
}

describe("the first screen's loads", () => {
  it("fetch the sign-in screen's code, only the faces it writes in, and its pictures", async () => {
    const { environment, loads } = recordingEnvironment();
    await loadFirstScreen(signInFirst, environment);
    // The loads start synchronously in list order, which makes an exact comparison possible.
    expect(loads).toEqual([
      "screen initial",
      'face 500 "Inter"',
      'face 600 "Inter"',
      'face 700 "Inter"',
      "picture assets/background/onboarding/wave.png",
      "picture assets/icons/velmora-splash-icon.png",
    ]);
  });

  it("survive a face or picture that fails to load, but not the screen's code", async () => {
    const { environment } = recordingEnvironment(new Set(["600", "assets/background/onboarding/wave.png"]));
    await expect(loadFirstScreen(signInFirst, environment)).resolves.toBeDefined();
    const broken = recordingEnvironment(new Set(["initial"]));
    await expect(loadFirstScreen(signInFirst, broken.environment)).rejects.toThrow("initial");
  });
});

describe("prefetching the later screens", () => {
  it("loads one screen per idle moment, in order, and goes on past a failed one", async () => {
    const { environment, loads, runIdle } = recordingEnvironment(new Set(["signIn"]));
    let done = false;
    void prefetchLaterScreens(["home", "signUp", "signIn", "menu"], environment).then(() => {
      done = true;
    });
    // Nothing may start before the first idle moment, not even the first screen.
    expect(loads).toEqual([]);
    await runIdle();
    expect(loads).toEqual(["screen home"]);
    await runIdle();
    expect(loads).toEqual(["screen home", "screen signUp"]);
    // Runs the remaining screens and the last step, which finds no name left and resolves the
    // promise.
    while (await runIdle()) {}
    expect(loads).toEqual(["screen home", "screen signUp", "screen signIn", "screen menu"]);
    expect(done).toBe(true);
  });
});
