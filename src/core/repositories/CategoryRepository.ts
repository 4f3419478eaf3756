import { NullBackendFailException } from "#/core/errors";
import { errorText, log } from "#/core/log";
import { Category } from "#/core/models/Category";
import type { DocumentStore } from "#/platform/ports/DocumentStore";

export class CategoryRepository {
  constructor(private readonly store: DocumentStore) {}

  /** The enabled categories, in their display order. */
  async loadCategories(): Promise<Category[]> {
    try {
      const snapshots = await this.store.query("categories", {
        where: { field: "enabled", value: true },
        orderBy: { field: "order", direction: "asc" },
      });
      return snapshots.map((snapshot) => Category.fromDocument(snapshot.data()!));
    } catch (error) {
      log(errorText(error));
      throw new NullBackendFailException("Error loading categories");
    }
  }
}
