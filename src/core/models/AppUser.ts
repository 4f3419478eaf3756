import { MappingError } from "#/core/errors";
import type { AuthUser } from "#/platform/ports/AuthService";
import type { DocumentData, DocumentValue } from "#/platform/ports/DocumentStore";
import { DocumentReader, type Kind, kind } from "./DocumentReader";
import { DocumentSchema, field } from "./documentSchema";
import { Track } from "./Track";
import { ValueRecord } from "./ValueRecord";

export interface AppUserFields {
  readonly id?: string;
  readonly isAnonymous?: boolean;
  readonly fullName: string;
  readonly email: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  /** Liked track ids, in the order they were liked. */
  readonly favourites?: readonly string[];
  /** The liked tracks themselves, derived from `favourites` and the loaded catalogue. */
  readonly likes?: readonly Track[];
  /** When the user acknowledged the breath-hold safety page; absent until then. */
  readonly safetyAcknowledgedAt?: Date;
}

const schema = new DocumentSchema<AppUserFields>("AppUser", [
  field.optional("id", kind.text, () => ""),
  field.optional("isAnonymous", kind.boolean, () => false),
  field.required("fullName", kind.text),
  field.required("email", kind.text),
  field.required("createdAt", kind.dateTime),
  field.required("updatedAt", kind.dateTime),
  field.optional("favourites", kind.listOf(kind.text), () => []),
  // A null element fails the way a missing track does everywhere else.
  field.optional(
    "likes",
    kind.listOf(kind.mapOrNull),
    () => [],
    (maps) => maps.map((map) => Track.fromJson(map)),
  ),
  field.optional("safetyAcknowledgedAt", kind.dateTime),
]);

/** The required keys, which an account can give again when the stored ones cannot be read. */
const rebuildableKeys: readonly (readonly [string, Kind<unknown>])[] = [
  ["fullName", kind.text],
  ["email", kind.text],
  ["createdAt", kind.dateTime],
  ["updatedAt", kind.dateTime],
];

function readable(data: unknown, key: string, of: Kind<unknown>): boolean {
  try {
    new DocumentReader(data as DocumentData, "AppUser").required(key, of);
    return true;
  } catch (error) {
    if (error instanceof MappingError) return false;
    throw error;
  }
}

/** The signed-in user (or the anonymous one) and the document of the collection "users". */
export class AppUser extends ValueRecord {
  declare readonly id: string;
  declare readonly isAnonymous: boolean;
  declare readonly fullName: string;
  declare readonly email: string;
  declare readonly createdAt: Date;
  declare readonly updatedAt: Date;
  declare readonly favourites: readonly string[];
  declare readonly likes: readonly Track[];
  declare readonly safetyAcknowledgedAt: Date | undefined;

  constructor(fields: AppUserFields) {
    super();
    Object.assign(this, schema.fill(fields));
    Object.freeze(this);
  }

  /** The user of an account without a document. */
  static anonymous(id: string): AppUser {
    const now = new Date();
    return new AppUser({
      id,
      isAnonymous: true,
      fullName: "Explorer User",
      email: "",
      createdAt: now,
      updatedAt: now,
    });
  }

  /**
   * The record of a registered account that has none: the account's name (empty when it has none), its
   * address and its creation time as both dates.
   */
  static fromAccount(account: AuthUser, now = new Date()): AppUser {
    const createdAt = account.createdAt ?? now;
    return new AppUser({
      fullName: account.displayName ?? "",
      email: account.email ?? "",
      createdAt,
      updatedAt: createdAt,
    });
  }

  /**
   * The required keys of a stored record that cannot be read, as the account gives them (see `fromAccount`);
   * the address only when the account has one. Readable keys are left out, so nothing the user chose is
   * replaced. Data that is no map at all gives every key.
   */
  static rebuiltFromAccount(data: unknown, account: AuthUser, now = new Date()): DocumentData {
    const fromAccount = AppUser.fromAccount(account, now).toDocument();
    const rebuilt: Record<string, DocumentValue> = {};
    for (const [key, of] of rebuildableKeys) {
      if (key === "email" && account.email === null) continue;
      if (!readable(data, key, of)) rebuilt[key] = fromAccount[key]!;
    }
    return rebuilt;
  }

  static fromDocument(data: DocumentData): AppUser {
    return new AppUser(schema.read(data));
  }

  /** A copy with the given fields replaced; fields left out or undefined keep their values. */
  copyWith(changes: Partial<AppUserFields>): AppUser {
    return new AppUser({
      id: changes.id ?? this.id,
      isAnonymous: changes.isAnonymous ?? this.isAnonymous,
      fullName: changes.fullName ?? this.fullName,
      email: changes.email ?? this.email,
      createdAt: changes.createdAt ?? this.createdAt,
      updatedAt: changes.updatedAt ?? this.updatedAt,
      favourites: changes.favourites ?? this.favourites,
      likes: changes.likes ?? this.likes,
      safetyAcknowledgedAt: changes.safetyAcknowledgedAt ?? this.safetyAcknowledgedAt,
    });
  }

  /** Toggles `trackId`: removes every occurrence (and the liked tracks with that id), or appends it once. */
  getUpdatedFavourites(trackId: string): AppUser {
    if (this.favourites.includes(trackId)) {
      return this.copyWith({
        favourites: this.favourites.filter((id) => id !== trackId),
        likes: this.likes.filter((track) => track.id !== trackId),
      });
    }
    return this.copyWith({ favourites: [...this.favourites, trackId] });
  }

  toDocument(): DocumentData {
    return schema.write(this);
  }
}
