import type { DocumentData } from "#/platform/ports/DocumentStore";
import { DocumentReader, kind } from "./DocumentReader";
import { frozenList, ValueRecord } from "./ValueRecord";

export interface InformationFields {
  readonly title?: string;
  readonly subtitle?: string;
  readonly description?: string;
  readonly descriptiveWords?: readonly string[];
}

/** One block of a guide page; every text may be absent. */
export class Information extends ValueRecord {
  readonly title: string | undefined;
  readonly subtitle: string | undefined;
  readonly description: string | undefined;
  readonly descriptiveWords: readonly string[];

  constructor(fields: InformationFields) {
    super();
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.description = fields.description;
    this.descriptiveWords = frozenList(fields.descriptiveWords);
    Object.freeze(this);
  }

  static fromDocument(data: DocumentData): Information {
    const reader = new DocumentReader(data, "Information");
    return new Information({
      title: reader.optional("title", kind.text),
      subtitle: reader.optional("subtitle", kind.text),
      description: reader.optional("description", kind.text),
      descriptiveWords: reader.optional("descriptiveWords", kind.listOf(kind.text)),
    });
  }

  toDocument(): DocumentData {
    return {
      title: this.title ?? null,
      subtitle: this.subtitle ?? null,
      description: this.description ?? null,
      descriptiveWords: this.descriptiveWords,
    };
  }
}
