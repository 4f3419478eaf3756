/*
 * Renders the whole app on a test platform with a spy in place of the overlay call, and checks the
 * style that reaches the device port. The log is silenced for the run and restored afterwards.
 */
import { render, waitFor } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { setLogSink } from "#/core/log";
import { Navigator } from "#/core/navigation/Navigator";
import { sl } from "#/core/registry";
import { Orientation, ResponsiveHelper } from "#/core/theme/ResponsiveHelper";
import { init } from "#/injectionContainer";
import { testPlatform } from "#/test/testPlatform";
import { MyApp } from "./MyApp";

let restoreLog = () => {};
afterEach(() => restoreLog());

it("marks the dark overlay variant for the whole app: dark status-bar text over a light background", async () => {
  restoreLog = setLogSink(() => {});
  ResponsiveHelper.setScreenSize(
    { minWidth: 375, maxWidth: 375, minHeight: 812, maxHeight: 812 },
    Orientation.portrait,
  );
  const test = await testPlatform();
  // Must return a promise, because `MyApp` chains `catch` onto the result.
  const setOverlayStyle = vi.fn(async () => {});
  sl.reset();
  await init({ ...test.platform, systemUi: { ...test.platform.systemUi, setOverlayStyle } });
  // The navigator is a static property that outlives a render, so the test starts with an empty
  // one.
  MyApp.navigatorKey = new Navigator();
  render(<MyApp />);
  await waitFor(() => expect(setOverlayStyle).toHaveBeenCalledWith({ statusBarBrightness: "light" }));
});
