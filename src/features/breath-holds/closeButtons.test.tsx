/*
 * Draws a page on the breath-hold harness and reads its Close button's picture from the DOM. The
 * meditation guide's button is measured first and pinned to fixed values, then the log and help
 * pages must give the same result.
 */
import { cleanup, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { palette } from "#/core/theme/palette";
import { CarouselCloseButton } from "#/features/meditation-guide/carousel-page/CarouselCloseButton";
import { breathHoldScreens } from "./breathHoldScreens.fixture";
import { HelpPage } from "./HelpView";
import { TimeLogHistory } from "./TimeLogHistoryView";

type Harness = Awaited<ReturnType<typeof breathHoldScreens>>;
let harness: Harness | undefined;
// The optional call covers a test that failed before its harness was built.
afterEach(() => harness?.restoreLog());

/** The picture inside the shown page's close button, as drawn: its asset, size and colour. */
async function closeIconOf(page: ReactElement): Promise<Record<string, string | null>> {
  harness = await breathHoldScreens();
  harness.open(page);
  const icon = (await screen.findByRole("button", { name: "Close" })).querySelector(
    "[data-asset]",
  ) as HTMLElement;
  // The picture must expose no image role, so the button's name remains its one accessible label.
  expect(within(icon.parentElement!).queryByRole("img")).toBeNull();
  return {
    asset: icon.dataset.asset ?? null,
    width: icon.style.width,
    height: icon.style.height,
    color: icon.style.backgroundColor,
  };
}

describe("the breath-hold pages' close buttons", () => {
  it.each([
    ["the log", <TimeLogHistory key="log" />],
    ["help", <HelpPage key="help" />],
  ])("%s draws its close icon as the meditation guide does", async (_page, page) => {
    const guides = await closeIconOf(<CarouselCloseButton isDark={false} />);
    // The first harness goes before the second replaces it in the variable, and with both pages
    // mounted the lookup of one "Close" button would find two.
    harness?.restoreLog();
    cleanup();
    expect(guides).toEqual({
      asset: "assets/icons/close_icon.png",
      width: "14px",
      height: "14px",
      color: palette.stone,
    });
    expect(await closeIconOf(page)).toEqual(guides);
  });
});
