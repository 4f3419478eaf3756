/*
 * Exercises the home screen: paging the carousel, liking, downloading and opening the player.
 * Pages are turned by real mouse drags and arrow keys, and the outcome is read from the ARIA
 * attributes of the slides. Where the screen alone does not tell enough, the tests put recorders
 * into the page, for vibrations and for view transitions, and read them later. Likes and downloads
 * are looked at again after a reload, which shows that they were stored.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { ann, consoleLines, loadedHome, logOut, signInByEmail, signUpByEmail } from "./support/app";
import { test } from "./support/seenWelcome";

/** The texts of the selected track's details that are not on their way out. */
function shownDetails(home: Locator): Locator {
  // While the details fade, the old and the new paragraphs are both in the page; those inside an
  // aria-hidden element are the old ones and are left out.
  return home.locator("[data-testid=track-details] p:not([aria-hidden=true] p)");
}

/** Drags the carousel by a share of its width with the mouse (negative: to the left, to the next page). */
async function dragCarousel(page: Page, carousel: Locator, share: number): Promise<void> {
  // Home may still be sliding in: a box measured mid-transition puts the drag beside the pages.
  await carousel.hover({ trial: true });
  const box = (await carousel.boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts near the side the drag moves away from, so the whole way lies on the carousel. At 375
  // px wide and a share of -0.6 the mouse goes from 300 to 75, and at 0.6 from 75 to 300.
  const from = box.x + box.width * (share < 0 ? 0.8 : 0.2);
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Several moves in between make it a drag that can be followed, where a single one would be a
  // jump.
  await page.mouse.move(from + box.width * share, y, { steps: 10 });
  await page.mouse.up();
}

const currentSlide = (carousel: Locator) =>
  carousel.locator("[aria-roledescription=slide][aria-current=true]");

test("sign in: four tabs; swiping the carousel cross-fades the details; three tracks wrap around, two do not", async ({
  page,
}) => {
  // Collecting begins before the app is opened, as lines logged earlier would not be found
  // afterwards.
  const lines = consoleLines(page);
  // The browser's stand-in for the phone's light haptic tick.
  await page.addInitScript(() => {
    const ticks: unknown[] = [];
    (window as unknown as { vibrations: unknown[] }).vibrations = ticks;
    navigator.vibrate = ((pattern: unknown) => ticks.push(pattern) > 0) as Navigator["vibrate"];
  });
  await signUpByEmail(page, ann);
  await logOut(page);
  await signInByEmail(page, ann);
  const home = await loadedHome(page);

  await expect(home.getByRole("tab")).toHaveText(["Active", "Calm", "Deep", "Sleep"]);
  await expect(home.getByRole("heading")).toHaveText("Breathwork.");
  const vibrations = () =>
    page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations.length);
  // Taps on the way here may have ticked already, so only the growth from this count says
  // something about the swipe.
  const ticksBefore = await vibrations();
  const carousel = home.getByRole("region", { name: "Active" });
  await expect(currentSlide(carousel)).toHaveAttribute("aria-label", "1 of 3");
  await expect(shownDetails(home)).toHaveText([
    "3 min",
    "Bright, even breaths to wake the body and clear the mind.",
    "Beginner",
  ]);

  await dragCarousel(page, carousel, -0.6);
  await expect(currentSlide(carousel)).toHaveAttribute("aria-label", "2 of 3");
  // For the fade both descriptions are drawn; the old one has left the accessibility tree.
  await expect(home.getByText("Quick rhythmic belly breaths that build warmth and energy.")).toBeVisible();
  await expect(home.getByText("Bright, even breaths to wake the body and clear the mind.")).toHaveCount(0);
  await expect(shownDetails(home)).toHaveText([
    "3 min",
    "Quick rhythmic belly breaths that build warmth and energy.",
    "Intermediate",
  ]);
  expect(lines).toContain(
    'Firebase Analytics (local): screen_audiotrack_open {"tab":"Active","track":"Power Breath"}',
  );
  expect(await vibrations()).toBeGreaterThan(ticksBefore);
  const centre = carousel.locator("[aria-roledescription=slide][aria-current=true] > div");
  // The identity matrix: at rest the middle slide is neither shifted nor scaled. The check repeats
  // until the movement has ended.
  await expect(centre).toHaveCSS("transform", "matrix(1, 0, 0, 1, 0, 0)");

  // Back past the first page lands on the last: three tracks wrap around.
  await dragCarousel(page, carousel, 0.6);
  // From page 2 this is an ordinary step back; only the next drag crosses the edge, from 1 to 3.
  await expect(currentSlide(carousel)).toHaveAttribute("aria-label", "1 of 3");
  await dragCarousel(page, carousel, 0.6);
  await expect(currentSlide(carousel)).toHaveAttribute("aria-label", "3 of 3");

  // The arrow keys turn the pages too.
  await carousel.getByRole("button", { name: "Clear Focus" }).focus();
  await page.keyboard.press("ArrowRight");
  // The key crosses the same edge the other way, from 3 to 1.
  await expect(currentSlide(carousel)).toHaveAttribute("aria-label", "1 of 3");

  await home.getByRole("tab", { name: "Deep" }).click();
  await expect(home.getByRole("heading")).toHaveText("Meditation.");
  // Two tracks do not wrap: back from the first page stays there.
  const deep = home.getByRole("region", { name: "Deep" });
  await expect(currentSlide(deep)).toHaveAttribute("aria-label", "1 of 2");
  await dragCarousel(page, deep, 0.6);
  // The label is right before anything has moved, so the check would pass at once. The pause gives
  // a wrong turn of the page time to show.
  await page.waitForTimeout(600);
  await expect(currentSlide(deep)).toHaveAttribute("aria-label", "1 of 2");
  await dragCarousel(page, deep, -0.6);
  // A drag that does turn the page proves that the one before was stopped by the edge and not
  // simply missed.
  await expect(currentSlide(deep)).toHaveAttribute("aria-label", "2 of 2");
  await dragCarousel(page, deep, -0.6);
  await page.waitForTimeout(600);
  await expect(currentSlide(deep)).toHaveAttribute("aria-label", "2 of 2");
});

test("a like is kept over a reload", async ({ page }) => {
  await signUpByEmail(page);
  let home = await loadedHome(page);
  await home.getByRole("tab", { name: "Calm" }).click();
  await home.getByRole("button", { name: "Like", exact: true }).click();
  await expect(home.getByRole("button", { name: "Liked" })).toBeVisible();
  await expect(home.getByTestId("like-icon")).toHaveCSS("opacity", "1");
  // The filled heart tells the like, not the opacity alone.
  await expect(home.getByTestId("like-icon").locator('[data-icon="heart"]')).toBeVisible();

  await page.reload();
  home = await loadedHome(page);
  // The like was given on this tab's track, so the tab has to be chosen again after the fresh
  // start.
  await home.getByRole("tab", { name: "Calm" }).click();
  await expect(home.getByRole("button", { name: "Liked" })).toBeVisible();
  await expect(home.getByTestId("like-icon")).toHaveCSS("opacity", "1");
  await home.getByRole("tab", { name: "Active" }).click();
  // The other tab's track was never liked: the like belongs to one track and not to the button.
  await expect(home.getByRole("button", { name: "Like", exact: true })).toBeVisible();
});

test("a download shows the received share, then the stored copy; a second tap removes it", async ({
  page,
}) => {
  await signUpByEmail(page);
  const home = await loadedHome(page);
  // A slow line, so that the share can be watched.
  const cdp = await page.context().newCDPSession(page);
  // This protocol session exists in Chromium only, so the test can't run in another browser.
  await cdp.send("Network.enable");
  // The throughput is in bytes per second, here 262,144 for downloads; -1 sets no limit.
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 20,
    downloadThroughput: 256 * 1024,
    uploadThroughput: -1,
  });
  await home.getByRole("button", { name: "Download", exact: true }).click();
  const ring = home.getByRole("progressbar", { name: "Download progress" });
  await expect(ring).toBeVisible();
  // As long as the attribute is missing, Number(null) gives 0 and the poll goes on. A value above
  // 20 shows that the ring moves during the download and does not merely appear.
  await expect
    .poll(async () => Number(await ring.getAttribute("aria-valuenow")), { timeout: 10_000 })
    .toBeGreaterThan(20);
  // The limit is lifted in the middle of the download so that the rest arrives well within the
  // timeout.
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await expect(home.getByRole("button", { name: "Downloaded" })).toBeVisible({ timeout: 15_000 });
  await expect(ring).toHaveCount(0);
  await expect(home.getByTestId("download-icon")).toHaveCSS("opacity", "1");
  await expect(home.getByTestId("download-icon").locator('[data-icon="cloud-download"]')).toBeVisible();

  await page.reload();
  const again = await loadedHome(page);
  // The reload came first, so this tap removes a copy that was found in storage and not one
  // remembered from the download.
  await again.getByRole("button", { name: "Downloaded" }).click();
  await expect(again.getByRole("button", { name: "Download", exact: true })).toBeVisible();
  // The icon is dimmed when there is no copy and has full opacity when there is one, as checked
  // above.
  await expect(again.getByTestId("download-icon")).toHaveCSS("opacity", "0.6");
});

test("the track picture flies from the carousel into the player", async ({ page }) => {
  await signUpByEmail(page);
  const home = await loadedHome(page);
  // Records the names of the elements that took part in each view transition.
  await page.evaluate(() => {
    // Bound to the document, because the browser's method throws when it is called without it.
    const start = document.startViewTransition.bind(document);
    const names: string[] = [];
    (window as unknown as { transitionNames: string[] }).transitionNames = names;
    document.startViewTransition = ((update: ViewTransitionUpdateCallback) => {
      const transition = start(update);
      // The pseudo-elements and their animations exist only once the transition is ready; read
      // earlier, the list would be empty.
      void transition.ready.then(() => {
        for (const animation of document.documentElement.getAnimations({ subtree: true })) {
          // An animation on an ordinary element has no pseudo-element and is skipped.
          const pseudo = (animation.effect as KeyframeEffect | null)?.pseudoElement;
          if (pseudo) names.push(pseudo);
        }
      });
      return transition;
    }) as typeof document.startViewTransition;
  });
  await home.getByRole("button", { name: "Play" }).click();
  await expect(page.getByRole("main", { name: "Player" })).toBeVisible();
  // By default the browser animates a group when its name was on an element both before and after
  // the update. The picture's name in this list therefore stands for one that moved between the
  // two screens, where a plain cross-fade would name only the root.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { transitionNames: string[] }).transitionNames))
    .toContain("::view-transition-group(shared-morning-rise)");
});
