import type { OnboardingConstants } from "#/core/models/OnboardingConstants";

/** One page of the welcome: its title (lines apart by "\n") over its own picture. */
export interface WelcomePage {
  readonly title: string;
  readonly artwork: string;
}

/** The pictures behind the pages, in page order. */
export const welcomeArtwork = [
  "assets/background/timer/waves_blue.png",
  "assets/background/timer/waves_green.png",
  "assets/background/timer/waves_purple.png",
  "assets/background/timer/waves_red.png",
] as const;

/** The four onboarding headlines, one page each; the second headline's texts share a page, a line each. */
export function welcomePages(texts: OnboardingConstants): readonly WelcomePage[] {
  const titles = [
    texts.onboardingTitle1,
    texts.onboardingTitle2.join("\n"),
    texts.onboardingTitle3,
    texts.onboardingTitle4,
  ];
  return titles.map((title, i) => ({ title, artwork: welcomeArtwork[i]! }));
}
