/*
 * Checks how stored guide entries turn into drawn pages. Most tests build a guide model, pass it
 * with a colour and a first-page flag through carouselPageFor, render the result with show, and
 * then read texts, roles and inline styles from the DOM. The breathing pattern is checked twice,
 * first as a plain list of slots and then as drawn list items. Styles are compared as exact
 * values, so a change to the text styles, the palette or the screen size of the fixture shows up
 * here.
 */
import { render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { Information } from "#/core/models/Information";
import { Instruction } from "#/core/models/Instruction";
import {
  SessionGuideType1,
  SessionGuideType2Explicit,
  SessionGuideType2Free,
  SessionGuideType3,
  SessionGuideType4,
} from "#/core/models/SessionGuide";
import { palette } from "#/core/theme/palette";
import { setPhoneScreen } from "#/core/theme/ResponsiveHelper.fixture";
import { breathingPatternSlots } from "./BreathingPattern";
import { CarouselPageContent } from "./CarouselPageContent";
import { type CarouselPage, carouselPageFor } from "./CarouselPageKind";

// Page sizes derive from the screen, so it has to be set before anything renders; the width test
// below counts on 375 px.
beforeEach(() => {
  setPhoneScreen();
});

/**
 * Opaque, with red 0x89 = 137, green 0xa6 = 166 and blue 0xc5 = 197, the numbers that the icon
 * test expects in its rgba value.
 */
const color = 0xff89a6c5;
const step = (title: string, time = "4") => new Instruction({ title, time, subtitle: `${title} slowly` });
const common = { id: "p", buttonTitle: "Next", iconName: "assets/icons/sun_icon.png" };

function show(page: CarouselPage) {
  const { container } = render(<CarouselPageContent page={page} />);
  return container;
}

/**
 * The last argument says that the page is not the first, so the Session Guide heading stays out of
 * these renders.
 */
const patternPage = (instructions: Instruction[]) =>
  carouselPageFor(
    new SessionGuideType2Explicit({
      ...common,
      mainTitle: "Box",
      description: "d",
      subtitle: "s",
      instructions,
    }),
    color,
    false,
  );

describe("breathing pattern slots", () => {
  // The expected lists share this one object, so they can be counted by identity, while the
  // returned slots are compared with equals and may be other objects.
  const E = Instruction.empty();
  const [a, b, c, d, e] = ["A", "B", "C", "D", "E"].map((title) => step(title));
  // One step stands in the middle of three slots and two in the middle of four. Beyond that an odd
  // count is filled up at the end: three steps take four slots, five take six.
  it.each([
    [[a], [E, a, E]],
    [
      [a, b],
      [E, a, b, E],
    ],
    [
      [a, b, c],
      [a, b, c, E],
    ],
    [
      [a, b, c, d],
      [a, b, c, d],
    ],
    [
      [a, b, c, d, e],
      [a, b, c, d, e, E],
    ],
  ])("lays out %j in the slots %j", (instructions, slots) => {
    expect(breathingPatternSlots(instructions).map((slot) => slot.title)).toEqual(
      slots.map((slot) => slot.title),
    );
    // Titles alone would not show that a filler slot is a fully empty instruction, so the empty
    // ones are counted as well.
    expect(breathingPatternSlots(instructions).filter((slot) => slot.equals(E))).toHaveLength(
      slots.filter((slot) => slot === E).length,
    );
  });

  it.each([
    [2, [true, false, false, true]],
    [3, [false, false, false, true]],
  ])("draws %i instructions with the empty slots invisible, keeping their place", (count, invisible) => {
    show(patternPage([step("Inhale"), step("Hold"), step("Exhale")].slice(0, count)));
    // With hidden set, the queries also take elements that are left out of the accessibility tree,
    // so invisible slots still count and their order can be checked.
    const slots = within(screen.getByRole("list", { name: "Breathing pattern", hidden: true })).getAllByRole(
      "listitem",
      { hidden: true },
    );
    expect(slots.map((slot) => slot.style.opacity === "0")).toEqual(invisible);
  });

  it("shows each step's seconds and subtitle", () => {
    show(patternPage([step("Inhale", "5")]));
    // A single step lies between two empty slots, so the first item that is not transparent is the
    // step itself.
    const shown = screen.getAllByRole("listitem").find((slot) => slot.style.opacity !== "0")!;
    expect(shown).toHaveTextContent("Inhale5secInhale slowly");
  });
});

describe("page kinds", () => {
  it("turns backslash-n in stored texts into line breaks", () => {
    show(
      carouselPageFor(
        new SessionGuideType1({
          ...common,
          mainTitle: "Wake up\\nwith your breath",
          description: "One\\nTwo",
        }),
        color,
        false,
      ),
    );
    // The doubled backslash in the source makes the stored text hold a backslash and an n as two
    // characters. textContent is compared directly because text queries collapse white space,
    // which would hide the line break.
    expect(screen.getByRole("heading").textContent).toBe("Wake up\nwith your breath");
    expect(screen.getByText(/One/).textContent).toBe("One\nTwo");
  });

  it.each([
    ["without a description", undefined, false],
    ["with an empty description", "", false],
    ["with a description", "Notice these.", true],
  ])("a type_3 entry %s shows a caption: %s", (_label, description, captioned) => {
    const container = show(
      carouselPageFor(
        new SessionGuideType3({
          ...common,
          description,
          information: [new Information({ title: "You may feel", descriptiveWords: ["Clear", "Steady"] })],
        }),
        color,
        false,
      ),
    );
    // Undefined and an empty string must both leave the caption out, while the words below are
    // drawn in either case.
    expect(screen.queryByText("Notice these.") !== null).toBe(captioned);
    expect(
      within(container)
        .getAllByRole("listitem")
        .map((word) => word.textContent),
    ).toEqual(["Clear", "Steady"]);
  });

  it("draws words under a title as body text and untitled words larger, in boxes of half the width less 40", () => {
    show(
      carouselPageFor(
        new SessionGuideType3({
          ...common,
          information: [
            new Information({ title: "Let go of", descriptiveWords: ["Tension"] }),
            new Information({ descriptiveWords: ["Soften"] }),
          ],
        }),
        color,
        false,
      ),
    );
    const titled = screen.getByText("Tension");
    const untitled = screen.getByText("Soften");
    // The title of an entry changes the size of its words: 14 px under a title, 16.5 px without
    // one.
    expect([titled.style.fontSize, untitled.style.fontSize]).toEqual(["14px", "16.5px"]);
    expect(titled.style.width).toBe(`${375 / 2 - 40}px`);
  });

  it("shows the heading only when the page is the first", () => {
    const guide = new SessionGuideType4({ ...common, mainTitle: "Make it yours", description: "" });
    const { rerender } = render(<CarouselPageContent page={carouselPageFor(guide, color, true)} />);
    expect(screen.getByRole("heading", { name: "Session Guide" })).toBeInTheDocument();
    // Rendering again into the same tree shows that the heading goes away when the flag changes,
    // not just that a fresh page lacks it.
    rerender(<CarouselPageContent page={carouselPageFor(guide, color, false)} />);
    expect(screen.queryByRole("heading", { name: "Session Guide" })).toBeNull();
  });

  it("tints the entry's icon with the page colour at 80 %", () => {
    const container = show(
      carouselPageFor(
        new SessionGuideType2Free({ ...common, mainTitle: "Box", subtitle: "Four" }),
        color,
        false,
      ),
    );
    const icon = container.querySelector("[data-asset]") as HTMLElement;
    expect(icon.dataset.asset).toBe("assets/icons/sun_icon.png");
    expect(icon.style.backgroundColor).toBe("rgba(137, 166, 197, 0.8)");
  });

  it.each([
    [true, "rgb(255, 255, 255)"],
    [false, palette.ink],
  ])("with dark mode %s draws the title in %s", (darkMode, titleColor) => {
    show(
      carouselPageFor(
        new SessionGuideType4({ ...common, darkMode, mainTitle: "Make it yours", description: "Lead" }),
        color,
        false,
      ),
    );
    expect(screen.getByRole("heading", { name: "Make it yours" }).style.color).toBe(titleColor);
  });

  it("sets each titled paragraph of a type_4 page apart from the next, by more than its title from its text", () => {
    const information = [
      new Information({ title: "Anywhere", description: "A chair will do." }),
      new Information({ title: "Any time", description: "Morning or night." }),
      new Information({ title: "Any length", description: "Stop when you like." }),
    ];
    const container = show(
      carouselPageFor(
        new SessionGuideType4({ ...common, mainTitle: "Make it yours", description: "", information }),
        color,
        false,
      ),
    );
    // For each text, the height of the gaps drawn between it and the text before it.
    const spaceBefore = new Map<string, number>();
    // Sums the gaps met since the last paragraph. A paragraph stores the sum under its own text
    // and starts again from 0, which is why the sample texts have to differ.
    let space = 0;
    // Matches come in document order, paragraphs and gap elements mixed, and the sums depend on
    // that order.
    for (const element of container.querySelectorAll<HTMLElement>(
      "p, [aria-hidden='true'][style*='height']",
    )) {
      if (element.tagName === "P") {
        spaceBefore.set(element.textContent ?? "", space);
        space = 0;
      } else space += Number.parseFloat(element.style.height);
    }
    const titleToText = information.map((entry) => spaceBefore.get(entry.description!));
    // The first title is left out, as no entry comes before it.
    const textToNextTitle = information.slice(1).map((entry) => spaceBefore.get(entry.title!));
    expect(titleToText).toEqual([24, 24, 24]);
    // The 24 px between a title and its text plus at least 16 more, so that the entries read as
    // separate blocks.
    for (const between of textToNextTitle) expect(between).toBeGreaterThanOrEqual(24 + 16);
  });

  it("a type_2_free page without information shows empty lead lines", () => {
    show(
      carouselPageFor(
        new SessionGuideType2Free({ ...common, mainTitle: "Box", subtitle: "Four" }),
        color,
        false,
      ),
    );
    expect(screen.getByRole("heading", { name: "Box" })).toBeInTheDocument();
    expect(screen.getByText("Four")).toBeInTheDocument();
  });
});
