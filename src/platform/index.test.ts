/*
 * Checks how shellPlatform turns the page's bridge object, or its absence, into an operating
 * system name.
 */
import { describe, expect, it } from "vitest";
import { shellPlatform } from "./index";

describe("shellPlatform", () => {
  it.each([
    ["no bridge: a browser", undefined, "web"],
    [
      "Capacitor's own runtime in a browser",
      { isNativePlatform: () => false, getPlatform: () => "web" },
      "web",
    ],
    ["the Android shell", { isNativePlatform: () => true, getPlatform: () => "android" }, "android"],
    ["the iOS shell", { isNativePlatform: () => true, getPlatform: () => "ios" }, "ios"],
    ["a page object named Capacitor that is no bridge", {}, "web"],
  ])("reads %s", (_case, bridge, platform) => {
    // For the empty object the optional call gives undefined, which is not strictly true, so the
    // answer is "web".
    expect(shellPlatform(bridge)).toBe(platform);
  });
});
