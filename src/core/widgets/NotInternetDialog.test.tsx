/*
 * Renders the offline dialog with recording devices, then checks its wording and that its button
 * reports the close through the shared journal.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { sl } from "#/core/registry";
import { NotInternetDialog } from "./NotInternetDialog";
import { registerRecordingDevices } from "./registerRecordingDevices.fixture";

let journal: string[];

beforeEach(() => {
  sl.reset();
  journal = registerRecordingDevices();
});

describe("NotInternetDialog", () => {
  it("tells the user they are offline and closes with its button", async () => {
    render(<NotInternetDialog onClose={() => journal.push("close")} />);
    // Compares the raw `textContent`, so the line break counts as part of the wording.
    expect(screen.getByRole("heading").textContent).toBe("Whoops!\nYou are offline");
    expect(screen.getByText(/It seems there is a problem/).textContent).toBe(
      "It seems there is a problem\nwith your connection.",
    );
    expect(screen.getByText("Please check your network status.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    // Order matters here: the haptic comes before the close callback, and each happens once.
    expect(journal).toEqual(["haptic", "close"]);
  });
});
