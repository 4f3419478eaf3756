/*
 * Checks how one layout area becomes the stored metrics, and how the units and the font-size share
 * are computed from them. The metrics live in a module variable that setScreenSize replaces and
 * nothing clears, so the tests share it and their order matters. The pixel ratio is separate: it
 * is read from window at each use and put back to 1 after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DeviceType, h, Orientation, ResponsiveHelper, scaled, sp, w } from "./ResponsiveHelper";

const area = (width: number, height: number) => ({
  minWidth: width,
  maxWidth: width,
  minHeight: height,
  maxHeight: height,
});

/**
 * The property must stay configurable, or the second call would throw when it defines it again.
 */
function setPixelRatio(ratio: number): void {
  Object.defineProperty(window, "devicePixelRatio", { value: ratio, configurable: true });
}

afterEach(() => setPixelRatio(1));

describe("ResponsiveHelper.setScreenSize", () => {
  // Has to run before any test that calls setScreenSize, since the metrics cannot be unset
  // afterwards.
  it("is the only source of the metrics: reading them before the first layout is an error", () => {
    expect(() => ResponsiveHelper.width).toThrow(/before the first layout/);
    expect(() => w(10)).toThrow(/before the first layout/);
  });

  // Columns are the area's width and height, its orientation, then the expected width, height and
  // device type. The pair 599 and 600 pins the limit: a side of exactly 600 is already a tablet.
  it.each([
    [375, 812, Orientation.portrait, 375, 812, DeviceType.mobile],
    [599, 900, Orientation.portrait, 599, 900, DeviceType.mobile],
    [600, 900, Orientation.portrait, 600, 900, DeviceType.tablet],
    [800, 1280, Orientation.portrait, 800, 1280, DeviceType.tablet],
    // landscape areas are stored in portrait terms, and the landscape test compares the long side
    [812, 375, Orientation.landscape, 375, 812, DeviceType.tablet],
    [1280, 800, Orientation.landscape, 800, 1280, DeviceType.tablet],
  ])(
    "area %s × %s in %s gives %s × %s, %s",
    (areaWidth, areaHeight, orientation, width, height, deviceType) => {
      const constraints = area(areaWidth, areaHeight);
      ResponsiveHelper.setScreenSize(constraints, orientation);
      expect(ResponsiveHelper.width).toBe(width);
      expect(ResponsiveHelper.height).toBe(height);
      expect(ResponsiveHelper.deviceType).toBe(deviceType);
      expect(ResponsiveHelper.lastConstraints).toBe(constraints);
      expect(ResponsiveHelper.lastOrientation).toBe(orientation);
    },
  );
});

describe("ResponsiveHelper.getScalablePixel", () => {
  // Both limits are inclusive, at 3 and at 2.75. The share does not simply grow with density: 2.5
  // gives 0.38, 2.75 drops to 0.3 and 3 rises to 0.4.
  it.each([
    [3.5, 0.4],
    [3.0, 0.4],
    [2.9, 0.3],
    [2.75, 0.3],
    [2.5, 0.38],
    [1, 0.38],
  ])("at pixel ratio %s gives %s", (ratio, expected) => {
    setPixelRatio(ratio);
    expect(ResponsiveHelper.getScalablePixel()).toBe(expected);
  });
});

describe("units", () => {
  it("scale with the area of the last layout", () => {
    // Twice the 375 × 812 design on both axes, so both scales are 2, while w(50) is half of 750,
    // which is 375.
    ResponsiveHelper.setScreenSize(area(750, 1624), Orientation.portrait);
    setPixelRatio(3);
    expect(w(50)).toBe(375);
    expect(h(10)).toBeCloseTo(162.4);
    expect(ResponsiveHelper.scaleWidth).toBe(2);
    expect(ResponsiveHelper.scaleHeight).toBe(2);
    // 17 × 2 − 17 × 0.4
    expect(sp(17)).toBeCloseTo(27.2);
    expect(scaled(83)).toBe(166);
    expect(scaled(20, "horizontal")).toBe(40);
  });

  it("follow a new layout at once", () => {
    ResponsiveHelper.setScreenSize(area(375, 812), Orientation.portrait);
    expect(w(100)).toBe(375);
    ResponsiveHelper.setScreenSize(area(390, 844), Orientation.portrait);
    expect(w(100)).toBe(390);
    // The full design height maps to the full new height: 812 × 844 / 812 = 844.
    expect(scaled(812)).toBe(844);
  });
});
