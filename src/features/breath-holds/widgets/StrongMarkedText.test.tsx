/*
 * Renders marked texts and compares what is drawn, first as a string with the bold parts
 * bracketed, then by the elements created.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { StrongMarkedText } from "./StrongMarkedText";

/** The text as drawn, with its bold parts in brackets. */
function drawn(text: string): string {
  const { container } = render(
    <p>
      <StrongMarkedText text={text} />
    </p>,
  );
  const p = container.querySelector("p")!;
  // Reads direct children only; any element other than STRONG would pass as plain text here, so
  // the last test looks for those.
  return [...p.childNodes]
    .map((node) => (node.nodeName === "STRONG" ? `[${node.textContent}]` : node.textContent))
    .join("");
}

describe("StrongMarkedText", () => {
  // In the fifth row the split gives four parts, so the last two are joined again and only "one"
  // keeps an odd index.
  it.each([
    ["**Never alone.**", "[Never alone.]"],
    ["Safety **first**, then **more**.", "Safety [first], then [more]."],
    ["no markers", "no markers"],
    ["a lone ** stays", "a lone ** stays"],
    ["**one** and a lone ** here", "[one] and a lone ** here"],
    ["<b>not markup</b> **<i>nor this</i>**", "<b>not markup</b> [<i>nor this</i>]"],
  ])("%j is drawn as %j", (text, shown) => {
    expect(drawn(text)).toBe(shown);
  });

  it("adds no elements but the bold parts", () => {
    // Rendered without a paragraph, so the container holds nothing but the component's own output.
    const { container } = render(<StrongMarkedText text="**<img src=x onerror=alert(1)>**" />);
    expect(container.querySelectorAll("*:not(strong)")).toHaveLength(0);
    expect(container.querySelector("strong")?.textContent).toBe("<img src=x onerror=alert(1)>");
  });
});
