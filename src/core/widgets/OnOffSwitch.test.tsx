/*
 * Checks the switch by its role: the state it announces, the state it asks for on mouse and
 * keyboard presses, and where its accessible name comes from.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { OnOffSwitch } from "./OnOffSwitch";

describe("OnOffSwitch", () => {
  it.each([
    [false, true],
    [true, false],
  ])(
    "shows on=%s as its checked state and asks for %s on a press and on the space key",
    async (on, asked) => {
      const requests: boolean[] = [];
      render(
        <OnOffSwitch on={on} onChange={(next) => requests.push(next)}>
          Meditation at the end
        </OnOffSwitch>,
      );
      const control = screen.getByRole("switch", { name: "Meditation at the end" });
      expect(control).toHaveAttribute("aria-checked", String(on));
      await userEvent.click(control);
      control.focus();
      await userEvent.keyboard(" ");
      // The switch keeps no state of its own and `on` is never updated here, so both presses ask
      // for the same value: with `on` false the list is [true, true], not [true, false].
      expect(requests).toEqual([asked, asked]);
    },
  );

  it("takes its name from another element when it has no text of its own", () => {
    render(
      <>
        <h2 id="named-by">Reminders</h2>
        <OnOffSwitch on={false} onChange={() => {}} labelledBy="named-by" />
      </>,
    );
    expect(screen.getByRole("switch", { name: "Reminders" })).toHaveAttribute("aria-checked", "false");
  });
});
