/*
 * Shows the About menu and sends each entry out of the app: four go to the URL launcher, and the
 * rating entry goes to the store's review service. The services are looked up in the registry at
 * the moment of a tap, not when the page renders. Only the rating reports back to the user,
 * through the navigator's snack bar.
 */
import { errorText, log } from "#/core/log";
import { useNavigator } from "#/core/navigation/NavigatorContext";
import { sl } from "#/core/registry";
import { scaled } from "#/core/theme/ResponsiveHelper";
import { inAppReviewToken, urlLauncherToken } from "#/core/tokens";
import { DrawerButton } from "#/core/widgets/DrawerButton";
import { MenuPage } from "#/core/widgets/MenuPage";
import { settings } from "#/settings";

export const ratingsNotAvailableText = "Ratings not available on this phone";
export const ratingFailedText = "Something went wrong!";

/** Outward links: FAQs, the store rating, contact, and the brand's social pages. */
export function AboutView() {
  const navigator = useNavigator();
  // A page the platform cannot open goes to the crash reporter, not to the user.
  const open = (url: string) => void sl.get(urlLauncherToken).launch(url);

  // Ends in one of three ways: the store's prompt, the "not available" text when the service
  // answers false, or the failure text when a step throws. It handles its own errors, so the
  // button can drop the promise.
  const rateApp = async () => {
    try {
      const review = sl.get(inAppReviewToken);
      // Both calls are awaited inside the try; without the second await, a rejected prompt would
      // escape the catch.
      if (await review.isAvailable()) await review.requestReview();
      else navigator.showSnackBar(ratingsNotAvailableText);
    } catch (error) {
      // The cause goes to the log, while the user sees only the general text.
      log(`Rating failed: ${errorText(error)}`);
      navigator.showSnackBar(ratingFailedText);
    }
  };

  return (
    <MenuPage name="About" title="About." onBack={() => navigator.pop()}>
      <nav style={{ marginTop: scaled(83) }}>
        <DrawerButton label="FAQs" onPressed={() => open(settings.webPages.faq)} />
        <DrawerButton label="Rate App" onPressed={() => void rateApp()} />
        <DrawerButton label="Contact Us" onPressed={() => open(`mailto:${settings.contactEmail}`)} />
        <DrawerButton label="Twitter" onPressed={() => open(settings.socialPages.twitter)} />
        <DrawerButton label="Instagram" onPressed={() => open(settings.socialPages.instagram)} />
      </nav>
    </MenuPage>
  );
}
