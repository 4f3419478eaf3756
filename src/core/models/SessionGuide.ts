import type { DocumentData } from "#/platform/ports/DocumentStore";
import { DocumentReader, kind } from "./DocumentReader";
import { Information } from "./Information";
import { Instruction } from "./Instruction";
import { frozenList, ValueRecord } from "./ValueRecord";

export type SessionGuideType = "type_1" | "type_2_explicit" | "type_2_free" | "type_3" | "type_4";

/** The fields every page kind has. */
export interface SessionGuideCommonFields {
  readonly id: string;
  readonly buttonTitle: string;
  readonly iconName?: string;
  readonly darkMode?: boolean;
}

abstract class SessionGuideBase extends ValueRecord {
  abstract readonly type: SessionGuideType;
  readonly id: string;
  readonly buttonTitle: string;
  readonly iconName: string;
  readonly darkMode: boolean;

  constructor(fields: SessionGuideCommonFields) {
    super();
    this.id = fields.id;
    this.buttonTitle = fields.buttonTitle;
    this.iconName = fields.iconName ?? "session_icon";
    this.darkMode = fields.darkMode ?? false;
  }

  /** The same page, of the same variant, with another icon. */
  withIconName(iconName: string): this {
    // Every variant's constructor takes its own fields, so a variant rebuilds from a copy of itself.
    const Variant = this.constructor as new (fields: this) => this;
    return new Variant({ ...this, iconName });
  }

  abstract toDocument(): DocumentData;
}

export interface SessionGuideType1Fields extends SessionGuideCommonFields {
  readonly mainTitle: string;
  readonly description: string;
  readonly information?: readonly Instruction[];
}

export class SessionGuideType1 extends SessionGuideBase {
  readonly type = "type_1";
  readonly mainTitle: string;
  readonly description: string;
  /** Holds instructions, despite its name. */
  readonly information: readonly Instruction[];

  constructor(fields: SessionGuideType1Fields) {
    super(fields);
    this.mainTitle = fields.mainTitle;
    this.description = fields.description;
    this.information = frozenList(fields.information);
    Object.freeze(this);
  }

  toDocument(): DocumentData {
    return {
      id: this.id,
      type: this.type,
      buttonTitle: this.buttonTitle,
      mainTitle: this.mainTitle,
      description: this.description,
      iconName: this.iconName,
      darkMode: this.darkMode,
      information: this.information.map((item) => item.toDocument()),
    };
  }
}

export interface SessionGuideType2ExplicitFields extends SessionGuideCommonFields {
  readonly mainTitle: string;
  readonly description: string;
  readonly subtitle: string;
  readonly instructions?: readonly Instruction[];
}

export class SessionGuideType2Explicit extends SessionGuideBase {
  readonly type = "type_2_explicit";
  readonly mainTitle: string;
  readonly description: string;
  readonly subtitle: string;
  readonly instructions: readonly Instruction[];

  constructor(fields: SessionGuideType2ExplicitFields) {
    super(fields);
    this.mainTitle = fields.mainTitle;
    this.description = fields.description;
    this.subtitle = fields.subtitle;
    this.instructions = frozenList(fields.instructions);
    Object.freeze(this);
  }

  toDocument(): DocumentData {
    return {
      type: this.type,
      id: this.id,
      buttonTitle: this.buttonTitle,
      mainTitle: this.mainTitle,
      description: this.description,
      subtitle: this.subtitle,
      iconName: this.iconName,
      darkMode: this.darkMode,
      instructions: this.instructions.map((item) => item.toDocument()),
    };
  }
}

export interface SessionGuideType2FreeFields extends SessionGuideCommonFields {
  readonly mainTitle: string;
  readonly subtitle: string;
  readonly information?: readonly Information[];
}

export class SessionGuideType2Free extends SessionGuideBase {
  readonly type = "type_2_free";
  readonly mainTitle: string;
  readonly subtitle: string;
  readonly information: readonly Information[];

  constructor(fields: SessionGuideType2FreeFields) {
    super(fields);
    this.mainTitle = fields.mainTitle;
    this.subtitle = fields.subtitle;
    this.information = frozenList(fields.information);
    Object.freeze(this);
  }

  toDocument(): DocumentData {
    return {
      type: this.type,
      id: this.id,
      buttonTitle: this.buttonTitle,
      mainTitle: this.mainTitle,
      subtitle: this.subtitle,
      iconName: this.iconName,
      darkMode: this.darkMode,
      information: this.information.map((item) => item.toDocument()),
    };
  }
}

export interface SessionGuideType3Fields extends SessionGuideCommonFields {
  readonly description?: string;
  readonly information?: readonly Information[];
}

export class SessionGuideType3 extends SessionGuideBase {
  readonly type = "type_3";
  readonly description: string | undefined;
  readonly information: readonly Information[];

  constructor(fields: SessionGuideType3Fields) {
    super(fields);
    this.description = fields.description;
    this.information = frozenList(fields.information);
    Object.freeze(this);
  }

  toDocument(): DocumentData {
    return {
      type: this.type,
      id: this.id,
      buttonTitle: this.buttonTitle,
      description: this.description ?? null,
      iconName: this.iconName,
      darkMode: this.darkMode,
      information: this.information.map((item) => item.toDocument()),
    };
  }
}

export interface SessionGuideType4Fields extends SessionGuideCommonFields {
  readonly mainTitle: string;
  readonly description: string;
  readonly information?: readonly Information[];
}

export class SessionGuideType4 extends SessionGuideBase {
  readonly type = "type_4";
  readonly mainTitle: string;
  readonly description: string;
  readonly information: readonly Information[];

  constructor(fields: SessionGuideType4Fields) {
    super(fields);
    this.mainTitle = fields.mainTitle;
    this.description = fields.description;
    this.information = frozenList(fields.information);
    Object.freeze(this);
  }

  toDocument(): DocumentData {
    return {
      type: this.type,
      id: this.id,
      buttonTitle: this.buttonTitle,
      mainTitle: this.mainTitle,
      description: this.description,
      iconName: this.iconName,
      darkMode: this.darkMode,
      information: this.information.map((item) => item.toDocument()),
    };
  }
}

/** One page of a track's guide; `type` tells the variants apart. */
export type SessionGuide =
  | SessionGuideType1
  | SessionGuideType2Explicit
  | SessionGuideType2Free
  | SessionGuideType3
  | SessionGuideType4;

function common(reader: DocumentReader): SessionGuideCommonFields {
  return {
    id: reader.required("id", kind.text),
    buttonTitle: reader.required("buttonTitle", kind.text),
    iconName: reader.optional("iconName", kind.text),
    darkMode: reader.optional("darkMode", kind.boolean),
  };
}

function elements<T>(reader: DocumentReader, key: string, read: (data: DocumentData) => T): T[] | undefined {
  return reader.optional(key, kind.listOf(kind.map))?.map(read);
}

const text = (reader: DocumentReader, key: string): string => reader.required(key, kind.text);

/** The variants in the order their names are tried. */
const variants: readonly { readonly type: SessionGuideType; read(reader: DocumentReader): SessionGuide }[] = [
  {
    type: "type_1",
    read: (r) =>
      new SessionGuideType1({
        ...common(r),
        mainTitle: text(r, "mainTitle"),
        description: text(r, "description"),
        information: elements(r, "information", Instruction.fromDocument),
      }),
  },
  {
    type: "type_2_explicit",
    read: (r) =>
      new SessionGuideType2Explicit({
        ...common(r),
        mainTitle: text(r, "mainTitle"),
        description: text(r, "description"),
        subtitle: text(r, "subtitle"),
        instructions: elements(r, "instructions", Instruction.fromDocument),
      }),
  },
  {
    type: "type_2_free",
    read: (r) =>
      new SessionGuideType2Free({
        ...common(r),
        mainTitle: text(r, "mainTitle"),
        subtitle: text(r, "subtitle"),
        information: elements(r, "information", Information.fromDocument),
      }),
  },
  {
    type: "type_3",
    read: (r) =>
      new SessionGuideType3({
        ...common(r),
        description: r.optional("description", kind.text),
        information: elements(r, "information", Information.fromDocument),
      }),
  },
  {
    type: "type_4",
    read: (r) =>
      new SessionGuideType4({
        ...common(r),
        mainTitle: text(r, "mainTitle"),
        description: text(r, "description"),
        information: elements(r, "information", Information.fromDocument),
      }),
  },
];

export const SessionGuide = {
  /** Picks the variant by the exact text of "type"; any other value, or none, fails. */
  fromDocument(data: DocumentData): SessionGuide {
    const reader = new DocumentReader(data, "SessionGuide");
    const type = reader.value("type");
    const variant = variants.find((candidate) => candidate.type === type);
    if (variant === undefined) throw reader.fail("type", `Invalid union type "${String(type ?? null)}"!`);
    return variant.read(reader);
  },
};
