import type { DocumentData } from "#/platform/ports/DocumentStore";
import { DocumentReader, kind } from "./DocumentReader";
import { ValueRecord } from "./ValueRecord";

export interface InstructionFields {
  readonly title: string;
  readonly time: string;
  readonly subtitle: string;
}

/** One timed line of a guide page. */
export class Instruction extends ValueRecord {
  readonly title: string;
  readonly time: string;
  readonly subtitle: string;

  constructor(fields: InstructionFields) {
    super();
    this.title = fields.title;
    this.time = fields.time;
    this.subtitle = fields.subtitle;
    Object.freeze(this);
  }

  static empty(): Instruction {
    return new Instruction({ title: "", time: "0", subtitle: "" });
  }

  static fromDocument(data: DocumentData): Instruction {
    const reader = new DocumentReader(data, "Instruction");
    return new Instruction({
      title: reader.required("title", kind.text),
      time: reader.required("time", kind.text),
      subtitle: reader.required("subtitle", kind.text),
    });
  }

  toDocument(): DocumentData {
    return { title: this.title, time: this.time, subtitle: this.subtitle };
  }
}
