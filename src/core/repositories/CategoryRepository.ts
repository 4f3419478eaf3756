/*
 * Loads the enabled categories by handing the collection, filter, mapper and failure text to
 * queryCatalogue. Nothing is kept here, so each call asks again.
 */
import { Category } from "#/core/models/Category";
import type { DocumentStore } from "#/platform/ports/DocumentStore";
import { queryCatalogue } from "./queryCatalogue";

export class CategoryRepository {
  constructor(private readonly store: DocumentStore) {}

  /** The enabled categories, in their display order. */
  loadCategories(): Promise<Category[]> {
    return queryCatalogue(
      this.store,
      "categories",
      { field: "enabled", value: true },
      Category.fromDocument,
      "Error loading categories",
    );
  }
}
