/*
 * Runs the category loading against a fresh catalogue store and a captured log, both set up before
 * a test and released after it. One case seeds documents and reads them back through the
 * repository; the other makes the store's query fail and follows the cause into the log.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NullBackendFailException } from "#/core/errors";
import { captureLog } from "#/core/log.fixture";
import { DocumentStoreError } from "#/platform/ports/DocumentStore";
import { CategoryRepository } from "./CategoryRepository";
import { catalogueStore } from "./catalogueStore.fixture";

const category = (id: string, order: number, enabled: boolean) => ({
  id,
  enabled,
  mainColor: "#334455",
  name: `Category ${id}`,
  order,
});

describe("CategoryRepository.loadCategories", () => {
  let catalogue: ReturnType<typeof catalogueStore>;
  let lines: string[];

  beforeEach(() => {
    catalogue = catalogueStore();
    const log = captureLog();
    lines = log.lines;
    const restore = log.restore;
    // Vitest runs the returned function once the test is over.
    return () => {
      restore();
      catalogue.close();
    };
  });

  it("leaves disabled categories out and returns the others by order", async () => {
    // The seeds come neither by order nor by id, and the disabled category has the lowest order,
    // 0, so it would lead the list if it slipped through.
    await catalogue.seed("categories", {
      sleep: category("sleep", 3, true),
      calm: category("calm", 1, true),
      hidden: category("hidden", 0, false),
      active: category("active", 2, true),
    });
    const categories = await new CategoryRepository(catalogue.store).loadCategories();
    expect(categories.map((c) => c.id)).toEqual(["calm", "active", "sleep"]);
    expect(categories[0]).toMatchObject({
      name: "Category calm",
      mainColor: "#334455",
      order: 1,
      enabled: true,
    });
  });

  it.each([
    [
      "the store fails",
      async () => {
        // The table is built before beforeEach has assigned the catalogue, so the spy waits inside
        // a function.
        vi.spyOn(catalogue.store, "query").mockRejectedValue(
          new DocumentStoreError("unavailable", "offline"),
        );
      },
      "offline",
    ],
  ])('fails with "Error loading categories" when %s, logging the cause', async (_, arrange, cause) => {
    await arrange();
    const failure = new CategoryRepository(catalogue.store).loadCategories();
    await expect(failure).rejects.toEqual(new NullBackendFailException("Error loading categories"));
    await expect(failure).rejects.toBeInstanceOf(NullBackendFailException);
    expect(lines.join("\n")).toContain(cause);
  });
});
