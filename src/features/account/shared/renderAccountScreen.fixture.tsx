import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { Navigator } from "#/core/navigation/Navigator";
import { NavigatorView } from "#/core/navigation/NavigatorView";
import { sl } from "#/core/registry";
import { Orientation, ResponsiveHelper } from "#/core/theme/ResponsiveHelper";
import { appleSignInToken, googleSignInToken } from "#/core/tokens";
import { init } from "#/injectionContainer";
import type { LocalPerson } from "#/platform/local-identity/localPerson";
import type { OperatingSystem } from "#/platform/ports/DeviceServices";
import { testPlatform } from "#/test/testPlatform";
import { localPerson } from "./localPerson.fixture";
import { recordAnalyticsEvents } from "./recordAnalyticsEvents.fixture";

export const gwen: LocalPerson = { email: "gwen@example.com", givenName: "Gwen", familyName: "Lee" };

/**
 * Shows `view` (or what it returns once the registry is filled) as the only screen of a navigator, on a registry filled as at start-up over the
 * embedded backend, with Google and Apple answering as `gwen` unless told otherwise. Call
 * `analytics.restore()` when done.
 */
export async function renderAccountScreen(
  view: ReactNode | (() => ReactNode),
  options: { operatingSystem?: OperatingSystem } = {},
) {
  ResponsiveHelper.setScreenSize(
    { minWidth: 375, maxWidth: 375, minHeight: 812, maxHeight: 812 },
    Orientation.portrait,
  );
  const test = await testPlatform(options);
  sl.reset();
  await init(test.platform);
  const people = localPerson(gwen);
  sl.registerSingleton(googleSignInToken, people.google);
  sl.registerSingleton(appleSignInToken, people.apple);
  const analytics = recordAnalyticsEvents();
  const navigator = new Navigator();
  navigator.setRoot(typeof view === "function" ? view() : view);
  render(<NavigatorView navigator={navigator} />);
  const eventNames = () =>
    analytics.events.map(({ name, parameters }) => `${name} ${JSON.stringify(parameters)}`);
  return { ...test, navigator, people, analytics, eventNames };
}
