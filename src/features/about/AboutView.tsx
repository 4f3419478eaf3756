/*
 * Lists five entries: four pass an address to the opener from useOpenWebAddress, with the contact
 * one using a mailto: address, and one runs the cubit's rating step. The cubit's state is not read
 * here; the text its method returns goes to the snack bar.
 */
import { useOwnedCubit } from "#/core/hooks/cubitHooks";
import { useOpenWebAddress } from "#/core/hooks/useOpenWebAddress";
import { useNavigator } from "#/core/navigation/NavigatorContext";
import { sl } from "#/core/registry";
import { scaled } from "#/core/theme/ResponsiveHelper";
import { DrawerButton } from "#/core/widgets/DrawerButton";
import { MenuPage } from "#/core/widgets/MenuPage";
import { settings } from "#/settings";
import { aboutCubitKey } from "./aboutKeys";

/** Outward links: FAQs, the store rating, contact, and the brand's social pages. */
export function AboutView() {
  const navigator = useNavigator();
  // The cubit comes from the registry, so its key must be registered before this page is shown.
  const cubit = useOwnedCubit(() => sl.get(aboutCubitKey));
  const open = useOpenWebAddress();

  const rateApp = async () => {
    // Failures of the review service arrive as text, because the cubit catches them, so no try is
    // needed here.
    const notice = await cubit.rateApp();
    if (notice) navigator.showSnackBar(notice);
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
