import { type DocumentData, Timestamp } from "#/platform/ports/DocumentStore";
import { DocumentReader, kind } from "./DocumentReader";
import { Track } from "./Track";
import { frozenList, ValueRecord } from "./ValueRecord";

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
}

/** The signed-in user (or the anonymous one) and the document of the collection "users". */
export class AppUser extends ValueRecord {
  readonly id: string;
  readonly isAnonymous: boolean;
  readonly fullName: string;
  readonly email: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly favourites: readonly string[];
  readonly likes: readonly Track[];

  constructor(fields: AppUserFields) {
    super();
    this.id = fields.id ?? "";
    this.isAnonymous = fields.isAnonymous ?? false;
    this.fullName = fields.fullName;
    this.email = fields.email;
    // Own copies, so no two records (or a caller) share a mutable Date.
    this.createdAt = new Date(fields.createdAt.getTime());
    this.updatedAt = new Date(fields.updatedAt.getTime());
    this.favourites = frozenList(fields.favourites);
    this.likes = frozenList(fields.likes);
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

  static fromDocument(data: DocumentData): AppUser {
    const reader = new DocumentReader(data, "AppUser");
    return new AppUser({
      id: reader.optional("id", kind.text),
      isAnonymous: reader.optional("isAnonymous", kind.boolean),
      fullName: reader.required("fullName", kind.text),
      email: reader.required("email", kind.text),
      createdAt: reader.required("createdAt", kind.dateTime),
      updatedAt: reader.required("updatedAt", kind.dateTime),
      favourites: reader.optional("favourites", kind.listOf(kind.text)),
      // A null element fails the way a missing track does everywhere else.
      likes: reader.optional("likes", kind.listOf(kind.mapOrNull))?.map((map) => Track.fromJson(map)),
    });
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
    return {
      id: this.id,
      isAnonymous: this.isAnonymous,
      fullName: this.fullName,
      email: this.email,
      createdAt: Timestamp.fromDate(this.createdAt),
      updatedAt: Timestamp.fromDate(this.updatedAt),
      favourites: this.favourites,
      likes: this.likes.map((track) => track.toDocument()),
    };
  }
}
