/*
 * Defines a category as an immutable value whose keys, kinds and defaults are listed once in a
 * schema. Reading, filling in defaults and writing all go through that schema, and documents and
 * hand-built fields end in the same constructor.
 */
import type { DocumentData } from "#/platform/ports/DocumentStore";
import { kind } from "./DocumentReader";
import { DocumentSchema, field } from "./documentSchema";
import { ValueRecord } from "./ValueRecord";

export interface CategoryFields {
  readonly id: string;
  readonly enabled?: boolean;
  /** "#" and six hexadecimal digits. */
  readonly mainColor: string;
  readonly name: string;
  /**
   * Reading cuts a stored fraction towards zero, so 2.9 becomes 2.
   */
  readonly order: number;
  readonly includedForAnonymous?: boolean;
}

const schema = new DocumentSchema<CategoryFields>("Category", [
  field.required("id", kind.text),
  field.optional("enabled", kind.boolean, () => true),
  field.required("mainColor", kind.text),
  field.required("name", kind.text),
  field.required("order", kind.wholeNumber),
  field.optional("includedForAnonymous", kind.boolean, () => false),
]);

/** One tab of the home screen. */
export class Category extends ValueRecord {
  /**
   * These declarations only give types; the constructor's `Object.assign` supplies the values.
   */
  declare readonly id: string;
  declare readonly enabled: boolean;
  declare readonly mainColor: string;
  declare readonly name: string;
  declare readonly order: number;
  declare readonly includedForAnonymous: boolean;

  constructor(fields: CategoryFields) {
    super();
    Object.assign(this, schema.fill(fields));
    // Has to come last, because assigning to a frozen object throws.
    Object.freeze(this);
  }

  static fromDocument(data: DocumentData): Category {
    return new Category(schema.read(data));
  }

  toDocument(): DocumentData {
    return schema.write(this);
  }
}
