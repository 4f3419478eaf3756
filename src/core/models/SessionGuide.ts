/*
 * Models a guide page as a union of five frozen record classes, each tied to a schema that lists
 * its stored keys in order. Reading starts at SessionGuide.fromDocument, which takes "type" from
 * the document, picks the matching table row and lets that row's schema and class build the page
 * from the same reader. The shared base class fills the fields, copies a page with another icon
 * and writes it, finding the right schema through the object's constructor. A new variant
 * therefore needs its type text, fields, schema, class, union member and table row.
 */
import type { DocumentData } from "#/platform/ports/DocumentStore";
import { DocumentReader, kind, shownValue } from "./DocumentReader";
import { DocumentSchema, field } from "./documentSchema";
import { Information } from "./Information";
import { Instruction } from "./Instruction";
import { ValueRecord } from "./ValueRecord";

export type SessionGuideType = "type_1" | "type_2_explicit" | "type_2_free" | "type_3" | "type_4";

/** The fields every page kind has. */
export interface SessionGuideCommonFields {
  readonly id: string;
  readonly buttonTitle: string;
  readonly iconName?: string;
  readonly darkMode?: boolean;
}

/**
 * Separate entries let each schema place them among its own keys, as with type_1, where "id" comes
 * before "type".
 */
const common = {
  id: field.required("id", kind.text),
  buttonTitle: field.required("buttonTitle", kind.text),
  iconName: field.optional("iconName", kind.text, () => "session_icon"),
  darkMode: field.optional("darkMode", kind.boolean, () => false),
};
const text = (key: string) => field.required(key, kind.text);
/**
 * The key is a parameter because type_1 stores its instructions under "information" and
 * type_2_explicit under "instructions".
 */
const instructions = (key: string) => field.records(key, Instruction.fromDocument);
const information = field.records("information", Information.fromDocument);

abstract class SessionGuideBase<Fields extends SessionGuideCommonFields> extends ValueRecord {
  abstract readonly type: SessionGuideType;
  declare readonly id: string;
  declare readonly buttonTitle: string;
  declare readonly iconName: string;
  declare readonly darkMode: boolean;

  constructor(fields: Fields) {
    super();
    // The fields are filled before the subclass sets `type`, so this constructor must not freeze
    // the object: adding `type` to a frozen one would throw. Each subclass freezes itself once it
    // is complete.
    Object.assign(this, this.schema.fill(fields));
  }

  /** The variant's stored keys in its own order, kept on the class so that it is no field of the record. */
  private get schema(): DocumentSchema<Fields> {
    // `this.constructor` is the concrete class even while the base constructor runs, so the static
    // schema is within reach there. A variant without that static would get undefined and fail on
    // construction.
    return (this.constructor as unknown as { readonly schema: DocumentSchema<Fields> }).schema;
  }

  /** The same page, of the same variant, with another icon. */
  withIconName(iconName: string): this {
    // Every variant's constructor takes its own fields, so a variant rebuilds from a copy of itself.
    const Variant = this.constructor as new (fields: this) => this;
    // The spread copies the record's own properties, with defaults already filled in, and iconName
    // comes after it so that the new one wins. The original stays as it is, and the result is
    // frozen by its own constructor.
    return new Variant({ ...this, iconName });
  }

  toDocument(): DocumentData {
    return this.schema.write(this as unknown as Fields);
  }
}

export interface SessionGuideType1Fields extends SessionGuideCommonFields {
  readonly mainTitle: string;
  readonly description: string;
  readonly information?: readonly Instruction[];
}

const type1Schema = new DocumentSchema<SessionGuideType1Fields>("SessionGuide", [
  common.id,
  field.constant("type", "type_1"),
  common.buttonTitle,
  text("mainTitle"),
  text("description"),
  common.iconName,
  common.darkMode,
  instructions("information"),
]);

export class SessionGuideType1 extends SessionGuideBase<SessionGuideType1Fields> {
  /**
   * A literal type, so that checking `type` narrows the SessionGuide union. Being an initialised
   * field, it is set after super returns and before the freeze.
   */
  readonly type = "type_1";
  /**
   * `declare` emits no field. Without it, a class field could be defined again as undefined after
   * super has filled it, wiping the value just assigned.
   */
  declare readonly mainTitle: string;
  declare readonly description: string;
  /** Holds instructions, despite its name. */
  declare readonly information: readonly Instruction[];

  constructor(fields: SessionGuideType1Fields) {
    super(fields);
    Object.freeze(this);
  }

  /**
   * The base class looks this up by the name `schema`, so renaming it in one class breaks filling
   * and writing there. The constant stands above the class because a static initialiser runs as
   * soon as the class is defined.
   */
  static readonly schema = type1Schema;
}

export interface SessionGuideType2ExplicitFields extends SessionGuideCommonFields {
  readonly mainTitle: string;
  readonly description: string;
  readonly subtitle: string;
  readonly instructions?: readonly Instruction[];
}

const type2ExplicitSchema = new DocumentSchema<SessionGuideType2ExplicitFields>("SessionGuide", [
  field.constant("type", "type_2_explicit"),
  common.id,
  common.buttonTitle,
  text("mainTitle"),
  text("description"),
  text("subtitle"),
  common.iconName,
  common.darkMode,
  instructions("instructions"),
]);

export class SessionGuideType2Explicit extends SessionGuideBase<SessionGuideType2ExplicitFields> {
  readonly type = "type_2_explicit";
  declare readonly mainTitle: string;
  declare readonly description: string;
  declare readonly subtitle: string;
  declare readonly instructions: readonly Instruction[];

  constructor(fields: SessionGuideType2ExplicitFields) {
    super(fields);
    Object.freeze(this);
  }

  static readonly schema = type2ExplicitSchema;
}

export interface SessionGuideType2FreeFields extends SessionGuideCommonFields {
  readonly mainTitle: string;
  readonly subtitle: string;
  readonly information?: readonly Information[];
}

const type2FreeSchema = new DocumentSchema<SessionGuideType2FreeFields>("SessionGuide", [
  field.constant("type", "type_2_free"),
  common.id,
  common.buttonTitle,
  text("mainTitle"),
  text("subtitle"),
  common.iconName,
  common.darkMode,
  information,
]);

export class SessionGuideType2Free extends SessionGuideBase<SessionGuideType2FreeFields> {
  readonly type = "type_2_free";
  declare readonly mainTitle: string;
  declare readonly subtitle: string;
  declare readonly information: readonly Information[];

  constructor(fields: SessionGuideType2FreeFields) {
    super(fields);
    Object.freeze(this);
  }

  static readonly schema = type2FreeSchema;
}

export interface SessionGuideType3Fields extends SessionGuideCommonFields {
  readonly description?: string;
  readonly information?: readonly Information[];
}

/**
 * The one kind without a main title, and the one whose description may be absent: it is then
 * undefined in the record and null in the document.
 */
const type3Schema = new DocumentSchema<SessionGuideType3Fields>("SessionGuide", [
  field.constant("type", "type_3"),
  common.id,
  common.buttonTitle,
  field.optional("description", kind.text),
  common.iconName,
  common.darkMode,
  information,
]);

export class SessionGuideType3 extends SessionGuideBase<SessionGuideType3Fields> {
  readonly type = "type_3";
  declare readonly description: string | undefined;
  declare readonly information: readonly Information[];

  constructor(fields: SessionGuideType3Fields) {
    super(fields);
    Object.freeze(this);
  }

  static readonly schema = type3Schema;
}

export interface SessionGuideType4Fields extends SessionGuideCommonFields {
  readonly mainTitle: string;
  readonly description: string;
  readonly information?: readonly Information[];
}

/**
 * Has the same keys as type_1, yet "type" comes first and the list holds Information records, so
 * the two schemas are not interchangeable.
 */
const type4Schema = new DocumentSchema<SessionGuideType4Fields>("SessionGuide", [
  field.constant("type", "type_4"),
  common.id,
  common.buttonTitle,
  text("mainTitle"),
  text("description"),
  common.iconName,
  common.darkMode,
  information,
]);

export class SessionGuideType4 extends SessionGuideBase<SessionGuideType4Fields> {
  readonly type = "type_4";
  declare readonly mainTitle: string;
  declare readonly description: string;
  declare readonly information: readonly Information[];

  constructor(fields: SessionGuideType4Fields) {
    super(fields);
    Object.freeze(this);
  }

  static readonly schema = type4Schema;
}

/** One page of a track's guide; `type` tells the variants apart. */
export type SessionGuide =
  | SessionGuideType1
  | SessionGuideType2Explicit
  | SessionGuideType2Free
  | SessionGuideType3
  | SessionGuideType4;

/** The variants in the order their names are tried. */
const variants: readonly { readonly type: SessionGuideType; read(reader: DocumentReader): SessionGuide }[] = [
  { type: "type_1", read: (r) => new SessionGuideType1(type1Schema.readWith(r)) },
  { type: "type_2_explicit", read: (r) => new SessionGuideType2Explicit(type2ExplicitSchema.readWith(r)) },
  { type: "type_2_free", read: (r) => new SessionGuideType2Free(type2FreeSchema.readWith(r)) },
  { type: "type_3", read: (r) => new SessionGuideType3(type3Schema.readWith(r)) },
  { type: "type_4", read: (r) => new SessionGuideType4(type4Schema.readWith(r)) },
];

/**
 * Shares its name with the union type; TypeScript keeps types and values apart, so one import
 * gives both.
 */
export const SessionGuide = {
  /** Picks the variant by the exact text of "type"; any other value, or none, fails. */
  fromDocument(data: DocumentData): SessionGuide {
    const reader = new DocumentReader(data, "SessionGuide");
    const type = reader.value("type");
    // Strict comparison without trimming or case folding: "TYPE_1", 1 or ["type_1"] match no row
    // and fail below.
    const variant = variants.find((candidate) => candidate.type === type);
    // Thrown before the variant's fields are read, so a bad type is what gets reported even if
    // other keys are missing too.
    if (variant === undefined) throw reader.fail("type", `Invalid union type "${shownValue(type)}"!`);
    return variant.read(reader);
  },
};
