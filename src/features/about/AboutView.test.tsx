/*
 * Drives the about page through the menuScreens harness: the page is pushed above a placeholder,
 * its entries are tapped by accessible name, and the results are read from the mocked launcher and
 * review service or from the notice on screen. Each test calls about() first, because that builds
 * the harness the other steps rely on.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { menuScreens } from "#/app/menu/menuScreens.fixture";
import { settings } from "#/settings";
import { ratingFailedText, ratingsNotAvailableText } from "./AboutCubit";
import { AboutView } from "./AboutView";

type Harness = Awaited<ReturnType<typeof menuScreens>>;
let harness: Harness | undefined;

// The optional call covers a first test that fails before a harness exists.
afterEach(() => harness?.restoreLog());

async function about() {
  harness = await menuScreens();
  harness.show(<p>Menu below</p>);
  // The void makes the callback return undefined, so act runs synchronously instead of waiting for
  // whatever push returns.
  act(() => void harness!.navigator.push(<AboutView />));
  return harness;
}

const tap = (label: string) => userEvent.click(screen.getByRole("button", { name: label }));

describe("AboutView", () => {
  it("lists its five entries in order under the header", async () => {
    await about();
    const page = screen.getByRole("main", { name: "About" });
    expect(within(page).getByRole("heading")).toHaveTextContent("About.");
    expect(
      within(within(page).getByRole("navigation"))
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["FAQs", "Rate App", "Contact Us", "Twitter", "Instagram"]);
  });

  it.each([
    ["FAQs", settings.webPages.faq],
    ["Contact Us", `mailto:${settings.contactEmail}`],
    ["Twitter", settings.socialPages.twitter],
    ["Instagram", settings.socialPages.instagram],
  ])("%s opens %s outside the app", async (label, url) => {
    const test = await about();
    await tap(label);
    expect(test.urlLauncher.launch).toHaveBeenCalledExactlyOnceWith(url);
  });

  it("asks the store for its prompt where it is available", async () => {
    const test = await about();
    test.review.isAvailable.mockResolvedValue(true);
    await tap("Rate App");
    expect(test.review.requestReview).toHaveBeenCalledTimes(1);
    // A successful request makes rateApp return null, and the page then shows no notice.
    expect(screen.queryByRole("status")).toBeNull();
  });

  it.each<[string, (review: Harness["review"]) => void, string]>([
    ["without the review service", () => {}, ratingsNotAvailableText],
    [
      "when asking for it fails",
      (review) => review.isAvailable.mockRejectedValue(new Error("gone")),
      ratingFailedText,
    ],
    [
      "when the prompt fails",
      (review) => {
        // Availability has to be true here; otherwise rateApp returns before it calls
        // requestReview and the rejection is never met.
        review.isAvailable.mockResolvedValue(true);
        review.requestReview.mockRejectedValue(new Error("store refused"));
      },
      ratingFailedText,
    ],
  ])("Rate App says so %s", async (_label, arrange, message) => {
    const test = await about();
    // Arranging after the page is shown is early enough, because the cubit first asks the service
    // when the entry is tapped.
    arrange(test.review);
    await tap("Rate App");
    // findByRole keeps looking for a while, as the notice appears only after rateApp has settled.
    expect(await screen.findByRole("status")).toHaveTextContent(message);
  });

  it("closes with its back arrow", async () => {
    const test = await about();
    await tap("Back");
    expect(test.navigator.canPop).toBe(false);
  });
});
