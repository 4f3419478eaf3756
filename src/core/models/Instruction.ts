import type { DocumentData } from "#/platform/ports/DocumentStore";
import { kind } from "./DocumentReader";
import { DocumentSchema, field } from "./documentSchema";
import { ValueRecord } from "./ValueRecord";

export interface InstructionFields {
  readonly title: string;
  readonly time: string;
  readonly subtitle: string;
}

const schema = new DocumentSchema<InstructionFields>("Instruction", [
  field.required("title", kind.text),
  field.required("time", kind.text),
  field.required("subtitle", kind.text),
]);

/** One timed line of a guide page. */
export class Instruction extends ValueRecord {
  declare readonly title: string;
  declare readonly time: string;
  declare readonly subtitle: string;

  constructor(fields: InstructionFields) {
    super();
    Object.assign(this, schema.fill(fields));
    Object.freeze(this);
  }

  static empty(): Instruction {
    // The time is text as well, so the empty line carries "0" and not a number.
    return new Instruction({ title: "", time: "0", subtitle: "" });
  }

  static fromDocument(data: DocumentData): Instruction {
    return new Instruction(schema.read(data));
  }

  toDocument(): DocumentData {
    return schema.write(this);
  }
}
