/*
 * Renders the whole gallery inside ResponsiveWidget and uses a few of its controls as a user
 * would, checking the visible result and the device calls behind it.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { sl } from "#/core/registry";
import { ResponsiveWidget } from "#/core/theme/ResponsiveWidget";
import { registerRecordingDevices } from "#/core/widgets/registerRecordingDevices.fixture";
import { GalleryView } from "./GalleryView";

let journal: string[];

beforeEach(() => {
  sl.reset();
  // The registry is emptied first, then filled with recording devices that write each call into
  // this journal, so it starts anew for every test.
  journal = registerRecordingDevices();
});

describe("GalleryView", () => {
  it("shows the controls live: taps reach their actions and the sample form validates", async () => {
    render(<ResponsiveWidget builder={() => <GalleryView />} />);
    expect(screen.getByRole("heading", { name: /Whoops!\s+You are offline/ })).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "Favorites" }));
    expect(screen.getByText("Last action: drawer disabled")).toBeInTheDocument();
    // First Name is still empty, so its 0 letters fall short of 2 and the message appears.
    await userEvent.click(screen.getByRole("button", { name: "Validate" }));
    expect(screen.getByText("invalid")).toBeInTheDocument();
    expect(screen.getByText("The field have at least 2 letters")).toBeInTheDocument();
    // One haptic for each of the two presses, which shows that the disabled Favorites button gives
    // one too.
    expect(journal).toEqual(["haptic", "haptic"]);
  });
});
