import type { DocumentData } from "#/platform/ports/DocumentStore";
import { kind } from "./DocumentReader";
import { DocumentSchema, field } from "./documentSchema";
import { ValueRecord } from "./ValueRecord";

export interface InformationFields {
  readonly title?: string;
  readonly subtitle?: string;
  readonly description?: string;
  readonly descriptiveWords?: readonly string[];
}

const schema = new DocumentSchema<InformationFields>("Information", [
  field.optional("title", kind.text),
  field.optional("subtitle", kind.text),
  field.optional("description", kind.text),
  field.optional("descriptiveWords", kind.listOf(kind.text), () => []),
]);

/** One block of a guide page; every text may be absent. */
export class Information extends ValueRecord {
  declare readonly title: string | undefined;
  declare readonly subtitle: string | undefined;
  declare readonly description: string | undefined;
  declare readonly descriptiveWords: readonly string[];

  constructor(fields: InformationFields) {
    super();
    Object.assign(this, schema.fill(fields));
    // Must stay last: Object.assign throws on a frozen object.
    Object.freeze(this);
  }

  static fromDocument(data: DocumentData): Information {
    return new Information(schema.read(data));
  }

  toDocument(): DocumentData {
    return schema.write(this);
  }
}
