import { NullModelInitFailException } from "#/core/errors";
import type { DocumentData } from "#/platform/ports/DocumentStore";
import { DocumentReader, kind } from "./DocumentReader";
import { ValueRecord } from "./ValueRecord";

export interface TrackFields {
  readonly id: string;
  readonly categoryId: string;
  readonly name: string;
  readonly description: string;
  /** Shown as it is. */
  readonly duration: string;
  readonly level: string;
  /** The remote address of the audio, or the local file path once downloaded. */
  readonly trackUrl: string;
  readonly imageUrl?: string;
  readonly enabled?: boolean;
  /** Playable by an anonymous user. */
  readonly includedForAnonymous?: boolean;
  readonly categoryName?: string;
  readonly mainColor?: string;
  readonly isEmpty?: boolean;
}

/**
 * The fields a copy may replace. For `categoryName` and `mainColor` a key that is left out keeps the old value
 * and a key given as undefined or null clears it; `trackUrl` undefined or null keeps the old value.
 */
export interface TrackChanges {
  readonly categoryName?: string | null;
  readonly mainColor?: string | null;
  readonly trackUrl?: string | null;
}

/** One audio track of the catalogue, also the entry form of the download index. */
export class Track extends ValueRecord {
  readonly id: string;
  readonly categoryId: string;
  readonly name: string;
  readonly description: string;
  readonly duration: string;
  readonly level: string;
  readonly trackUrl: string;
  readonly imageUrl: string | undefined;
  readonly enabled: boolean;
  readonly includedForAnonymous: boolean;
  readonly categoryName: string | undefined;
  readonly mainColor: string | undefined;
  readonly isEmpty: boolean;

  constructor(fields: TrackFields) {
    super();
    this.id = fields.id;
    this.categoryId = fields.categoryId;
    this.name = fields.name;
    this.description = fields.description;
    this.duration = fields.duration;
    this.level = fields.level;
    this.trackUrl = fields.trackUrl;
    this.imageUrl = fields.imageUrl;
    this.enabled = fields.enabled ?? true;
    this.includedForAnonymous = fields.includedForAnonymous ?? false;
    this.categoryName = fields.categoryName;
    this.mainColor = fields.mainColor;
    this.isEmpty = fields.isEmpty ?? false;
    Object.freeze(this);
  }

  /** Reads a map that may be missing, as entries of the download index and of liked tracks can be. */
  static fromJson(map: DocumentData | null | undefined): Track {
    if (map === null || map === undefined) throw new NullModelInitFailException();
    return Track.fromDocument(map);
  }

  static fromDocument(data: DocumentData): Track {
    const reader = new DocumentReader(data, "Track");
    return new Track({
      id: reader.required("id", kind.text),
      categoryId: reader.required("categoryId", kind.text),
      name: reader.required("name", kind.text),
      description: reader.required("description", kind.text),
      duration: reader.required("duration", kind.text),
      level: reader.required("level", kind.text),
      trackUrl: reader.required("trackUrl", kind.text),
      imageUrl: reader.optional("imageUrl", kind.text),
      enabled: reader.optional("enabled", kind.boolean),
      includedForAnonymous: reader.optional("includedForAnonymous", kind.boolean),
      categoryName: reader.optional("categoryName", kind.text),
      mainColor: reader.optional("mainColor", kind.text),
      isEmpty: reader.optional("isEmpty", kind.boolean),
    });
  }

  copyWith(changes: TrackChanges): Track {
    return new Track({
      ...this,
      categoryName: "categoryName" in changes ? (changes.categoryName ?? undefined) : this.categoryName,
      mainColor: "mainColor" in changes ? (changes.mainColor ?? undefined) : this.mainColor,
      trackUrl: changes.trackUrl ?? this.trackUrl,
    });
  }

  /** All thirteen keys, absent values as null. */
  toDocument(): DocumentData {
    return {
      id: this.id,
      categoryId: this.categoryId,
      name: this.name,
      description: this.description,
      duration: this.duration,
      level: this.level,
      trackUrl: this.trackUrl,
      imageUrl: this.imageUrl ?? null,
      enabled: this.enabled,
      includedForAnonymous: this.includedForAnonymous,
      categoryName: this.categoryName ?? null,
      mainColor: this.mainColor ?? null,
      isEmpty: this.isEmpty,
    };
  }
}
