/*
 * Exercises the account list in localStorage across a simulated restart. It signs in once through
 * the form, opens the preferences, then opens the page again and expects that account to be
 * offered and to resolve to the same person.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { IndexedDbPreferences } from "#/platform/web/IndexedDbPreferences";
import { openLocalIdentityPage } from "./LocalIdentityPage";

/**
 * Awaiting the picked promise matters: it resolves only after the page has been removed, so the
 * next page opened is the only one the screen queries can find.
 */
async function signInAsNewPerson(email: string): Promise<void> {
  const picked = openLocalIdentityPage("Google");
  const user = userEvent.setup();
  await user.type(await screen.findByLabelText("First name"), "Ada");
  await user.type(screen.getByLabelText("E-mail"), email);
  await user.click(screen.getByRole("button", { name: "Continue" }));
  await picked;
}

describe("the local identity page", () => {
  it("still offers the people it signed in after a restart has opened the preferences", async () => {
    await signInAsNewPerson("ada@example.com");

    // A restart: the browser's preferences open (and take over what an earlier version kept) before any sign-in.
    await IndexedDbPreferences.open();

    const picked = openLocalIdentityPage("Google");
    const known = await screen.findByRole("list", { name: "Accounts used before" });
    await userEvent.setup().click(within(known).getByRole("button", { name: /ada@example\.com/ }));
    await expect(picked).resolves.toEqual({ email: "ada@example.com", givenName: "Ada", familyName: "" });
  });
});
