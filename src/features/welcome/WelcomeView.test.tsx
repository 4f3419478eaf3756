/*
 * Drives the rendered welcome inside a real navigator, by clicks and keys, and checks what a user
 * or a screen reader meets. A shared helper sets up the harness, puts the welcome at the root and
 * returns queries bound to it. The tests then cover paging with the button, paging with the arrow
 * keys, and both ways out to the sign-in screen.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { NavigatorView } from "#/core/navigation/NavigatorView";
import { screenHarness } from "#/test/screenHarness";
import { onboardingDocument } from "#/test/testPlatform";
import { WelcomeView } from "./WelcomeView";
import { welcomeSeenKey } from "./welcomeSeen";

/**
 * Starts as a function that does nothing, so the clean-up after a test can call it even if the
 * harness failed before supplying its own.
 */
let restoreLog = () => {};
afterEach(() => restoreLog());

/** The page titles as written, the second headline's texts a line each. */
const titles = [
  onboardingDocument.onboardingTitle1,
  onboardingDocument.onboardingTitle2.join("\n"),
  onboardingDocument.onboardingTitle3,
  onboardingDocument.onboardingTitle4,
];

async function showWelcome() {
  const harness = await screenHarness({ reviewAvailable: false });
  restoreLog = harness.restoreLog;
  harness.navigator.setRoot(<WelcomeView />);
  render(<NavigatorView navigator={harness.navigator} />);
  const welcome = screen.getByRole("main", { name: "Introduction" });
  // Looked up anew on each call, as the page button changes its label on the last page.
  const button = (name: string) => within(welcome).getByRole("button", { name });
  /** The one page shown: its position and its heading. */
  const shownPage = () => {
    // Role queries pass over slides marked `aria-hidden`, although all of them are in the
    // document. That leaves the current slide alone, and the next line fails if another becomes
    // exposed.
    const [slide, ...others] = within(welcome).getAllByRole("region");
    expect(others).toEqual([]);
    // Position and title in one string, such as "1 of 4 " followed by the first title.
    return `${slide!.getAttribute("aria-label")} ${within(slide!).getByRole("heading", { level: 1 }).textContent}`;
  };
  return { ...harness, welcome, button, shownPage };
}

describe("WelcomeView", () => {
  it("shows each headline as the heading of its page, with its position, and Next leads through them", async () => {
    const { button, shownPage, welcome } = await showWelcome();
    const seen = [shownPage()];
    // Three clicks, from the first page to the fourth. Skip is checked before each one, and again
    // on the last page below.
    for (let page = 1; page < 4; page++) {
      expect(button("Skip")).toBeInTheDocument();
      await userEvent.click(button("Next"));
      seen.push(shownPage());
    }
    expect(seen).toEqual(titles.map((title, i) => `${i + 1} of 4 ${title}`));
    // One button serves all the pages, so "Next" has to be gone once it reads "Get Started".
    expect(within(welcome).queryByRole("button", { name: "Next" })).toBeNull();
    expect(button("Get Started")).toBeInTheDocument();
    expect(button("Skip")).toBeInTheDocument();
    expect(within(welcome).getByRole("heading", { name: titles[3] })).toBeInTheDocument();
    // The live region carries position and title of the page just turned to.
    expect(welcome.querySelector("[aria-live]")).toHaveTextContent(
      `4 of 4: ${onboardingDocument.onboardingTitle4}`,
    );
  });

  it("turns pages with the arrow keys, stopping at either end", async () => {
    const { shownPage } = await showWelcome();
    // Already at the start, so the key leaves the first page in place.
    await userEvent.keyboard("{ArrowLeft}");
    expect(shownPage()).toMatch(/^1 of 4 /);
    await userEvent.keyboard("{ArrowRight}{ArrowRight}");
    expect(shownPage()).toMatch(/^3 of 4 /);
    await userEvent.keyboard("{ArrowLeft}");
    expect(shownPage()).toMatch(/^2 of 4 /);
    // From the second page the first two presses reach the fourth, and the third has nowhere left
    // to go.
    await userEvent.keyboard("{ArrowRight}{ArrowRight}{ArrowRight}");
    expect(shownPage()).toMatch(/^4 of 4 /);
    // An arrow key past the end doesn't leave the welcome; that takes a button.
    expect(screen.getByRole("main", { name: "Introduction" })).toBeInTheDocument();
  });

  it.each([
    ["Skip on the first page", ["Skip"]],
    ["the last page's button", ["Next", "Next", "Next", "Get Started"]],
  ])(
    "%s leads on to the first sign-in screen, as the only page, and notes the welcome as seen",
    async (_case, taps) => {
      const { button, navigator, preferenceValues, stackNames } = await showWelcome();
      // One at a time: "Get Started" exists only after the third "Next" has been handled.
      for (const name of taps) await userEvent.click(button(name));
      // Waits for the heading, since the new screen arrives through an asynchronous route change.
      expect(await screen.findByRole("heading", { name: "Symphonic Breathwork." })).toBeInTheDocument();
      expect(preferenceValues.get(welcomeSeenKey)).toBe("true");
      // The welcome leaves once the sign-in screen has faded in over it.
      await waitFor(() => expect(stackNames()).toEqual(["InitialView"]));
      // With the welcome removed from the stack, there is nothing to go back to.
      expect(navigator.canPop).toBe(false);
    },
  );
});
