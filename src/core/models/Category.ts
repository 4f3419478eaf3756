import type { DocumentData } from "#/platform/ports/DocumentStore";
import { DocumentReader, kind } from "./DocumentReader";
import { ValueRecord } from "./ValueRecord";

export interface CategoryFields {
  readonly id: string;
  readonly enabled?: boolean;
  /** "#" and six hexadecimal digits. */
  readonly mainColor: string;
  readonly name: string;
  readonly order: number;
  readonly includedForAnonymous?: boolean;
}

/** One tab of the home screen. */
export class Category extends ValueRecord {
  readonly id: string;
  readonly enabled: boolean;
  readonly mainColor: string;
  readonly name: string;
  readonly order: number;
  readonly includedForAnonymous: boolean;

  constructor(fields: CategoryFields) {
    super();
    this.id = fields.id;
    this.enabled = fields.enabled ?? true;
    this.mainColor = fields.mainColor;
    this.name = fields.name;
    this.order = fields.order;
    this.includedForAnonymous = fields.includedForAnonymous ?? false;
    Object.freeze(this);
  }

  static fromDocument(data: DocumentData): Category {
    const reader = new DocumentReader(data, "Category");
    return new Category({
      id: reader.required("id", kind.text),
      enabled: reader.optional("enabled", kind.boolean),
      mainColor: reader.required("mainColor", kind.text),
      name: reader.required("name", kind.text),
      order: reader.required("order", kind.wholeNumber),
      includedForAnonymous: reader.optional("includedForAnonymous", kind.boolean),
    });
  }

  toDocument(): DocumentData {
    return {
      id: this.id,
      enabled: this.enabled,
      mainColor: this.mainColor,
      name: this.name,
      order: this.order,
      includedForAnonymous: this.includedForAnonymous,
    };
  }
}
