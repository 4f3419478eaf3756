/*
 * Clicks each legal link and checks that its address reaches the recording launcher while the
 * app's own page stays put.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { sl } from "#/core/registry";
import { settings } from "#/settings";
import { PolicyLinks } from "./PolicyLinks";
import { registerRecordingDevices } from "./registerRecordingDevices.fixture";

let journal: string[];

beforeEach(() => {
  sl.reset();
  journal = registerRecordingDevices();
});

describe("PolicyLinks", () => {
  it.each([
    ["Terms & Conditions", settings.webPages.terms, "/terms"],
    ["Privacy Policy", settings.webPages.privacy, "/privacy"],
    ["EULA", settings.webPages.eula, "/eula"],
  ])("%s opens its page with the platform's handler", async (label, url, path) => {
    render(<PolicyLinks textColor="#4C4846" />);
    const link = screen.getByRole("link", { name: label });
    // The link and the expected address both come from the settings, so comparing them alone would
    // not notice two swapped entries; the fixed path does.
    expect(new URL(url).pathname).toBe(path);
    expect(link).toHaveAttribute("href", url);
    const page = window.location.href;
    await userEvent.click(link);
    // The whole journal is compared, so a second launch or a haptic would fail the test.
    expect(journal).toEqual([`launch ${url}`]);
    // the launcher opens it; the app's own page stays where it is
    expect(window.location.href).toBe(page);
  });
});
