/*
 * Runs the same checks on the sign-in and the sign-up view, which differ here only in their button
 * prefix and heading. One group varies the operating system to see when the Apple button appears;
 * the other compares images, headings and links with fixed lists. Each test stores the analytics
 * restore function for the cleanup that follows it.
 */
import { screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { SignInView } from "#/features/account/sign-in/SignInView";
import { SignUpView } from "#/features/account/sign-up/SignUpView";
import { renderAccountScreen } from "./renderAccountScreen.fixture";

let restore = () => {};
afterEach(() => restore());

const views: [string, ReactNode, string][] = [
  ["SignInView", <SignInView key="in" />, "Sign In with"],
  ["SignUpView", <SignUpView key="up" />, "Sign Up with"],
];

describe.each(views)("%s", (_name, view, prefix) => {
  it.each([
    ["android", []],
    ["ios", [`${prefix} Apple`]],
    ["web", [`${prefix} Apple`]],
  ] as const)("on %s the Apple buttons shown are %j", async (platform, apple) => {
    const rendered = await renderAccountScreen(view, { operatingSystem: platform });
    restore = rendered.analytics.restore;
    // The query returns an empty list when nothing matches, so Android's expected [] compares
    // equal instead of throwing.
    expect(screen.queryAllByRole("button", { name: `${prefix} Apple` }).map((b) => b.textContent)).toEqual(
      apple,
    );
    expect(screen.getByRole("button", { name: `${prefix} Google` })).toBeInTheDocument();
  });

  it("shows the wave with a bare back arrow, the logo, the header, three methods with white icons and the policy links", async () => {
    const rendered = await renderAccountScreen(view);
    restore = rendered.analytics.restore;
    const choice = screen.getByRole("main");
    // querySelectorAll returns document order, so the list below also fixes the order of the page
    // from wave to e-mail button.
    const sources = [...choice.querySelectorAll("img")].map((img) => img.getAttribute("src"));
    expect(sources).toEqual([
      "assets/background/onboarding/wave.png",
      "assets/icons/menu_drawer_back_button.svg",
      "assets/icons/velmora-splash-icon.png",
      "assets/icons/apple_icon.png",
      "assets/icons/google-sign-in-icon.png",
      "assets/icons/email_icon2.png",
    ]);
    // The first image inside a button is the back arrow, so it is skipped and only the method
    // icons are measured.
    for (const icon of [...choice.querySelectorAll("button img")].slice(1)) {
      expect(icon).toHaveAttribute("width", "15");
      expect(icon).toHaveAttribute("height", "15");
    }
    expect(screen.getAllByRole("button", { name: "Back" })).toHaveLength(1);
    // The empty entry is the heading of the upper header, which is there only for its back arrow.
    expect(screen.getAllByRole("heading").map((heading) => heading.textContent)).toEqual([
      "",
      _name === "SignInView" ? "Welcome back" : "Sign Up",
    ]);
    expect(screen.getAllByRole("link")).toHaveLength(3);
  });
});
