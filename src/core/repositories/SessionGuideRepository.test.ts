/*
 * Checks that loading a guide picks one track's pages, sorts them by order and builds each as the
 * class its type names, and that a failing store reaches the caller as one fixed error while the
 * cause goes to the log. Each test gets a fresh catalogue store and log capture, both undone by
 * the function the setup returns.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NullBackendFailException } from "#/core/errors";
import { captureLog } from "#/core/log.fixture";
import { SessionGuideType1, SessionGuideType3 } from "#/core/models/SessionGuide";
import { DocumentStoreError } from "#/platform/ports/DocumentStore";
import { catalogueStore } from "./catalogueStore.fixture";
import { SessionGuideRepository } from "./SessionGuideRepository";

const page = (id: string, trackId: string, order: number, type = "type_3") => ({
  id,
  type,
  buttonTitle: "Next",
  trackId,
  order,
});

const firstPage = {
  ...page("t1-1", "t1", 1, "type_1"),
  mainTitle: "Breathe",
  description: "Sit tall.",
  information: [{ title: "Posture", time: "0", subtitle: "Easy shoulders" }],
};

describe("SessionGuideRepository.loadGuide", () => {
  let catalogue: ReturnType<typeof catalogueStore>;
  let lines: string[];

  beforeEach(() => {
    catalogue = catalogueStore();
    const log = captureLog();
    lines = log.lines;
    const restore = log.restore;
    return () => {
      restore();
      catalogue.close();
    };
  });

  it("returns the pages of the one track, by order, each as its own kind", async () => {
    // Seeded out of order and with a page of another track, so the result matches only if both the
    // filter and the sort work.
    await catalogue.seed("session_guides", {
      "t1-2": page("t1-2", "t1", 2),
      "t2-1": page("t2-1", "t2", 1),
      "t1-1": firstPage,
    });
    const guide = await new SessionGuideRepository(catalogue.store).loadGuide("t1");
    expect(guide.map((p) => p.id)).toEqual(["t1-1", "t1-2"]);
    expect(guide[0]).toBeInstanceOf(SessionGuideType1);
    expect(guide[1]).toBeInstanceOf(SessionGuideType3);
    // A track without pages gives an empty list, not an error.
    expect(await new SessionGuideRepository(catalogue.store).loadGuide("none")).toEqual([]);
  });

  it.each([
    [
      "the store fails",
      async () => {
        vi.spyOn(catalogue.store, "query").mockRejectedValue(
          new DocumentStoreError("unavailable", "offline"),
        );
      },
      "offline",
    ],
  ])('fails with "Error loading session guide" when %s, logging the cause', async (_, arrange, cause) => {
    await arrange();
    const failure = new SessionGuideRepository(catalogue.store).loadGuide("t1");
    // Both checks await the same promise, so the guide is loaded once and its error is compared
    // first by content, then by class.
    await expect(failure).rejects.toEqual(new NullBackendFailException("Error loading session guide"));
    await expect(failure).rejects.toBeInstanceOf(NullBackendFailException);
    expect(lines.join("\n")).toContain(cause);
  });
});
