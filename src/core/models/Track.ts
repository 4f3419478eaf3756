import { NullModelInitFailException } from "#/core/errors";
import type { DocumentData } from "#/platform/ports/DocumentStore";
import { kind } from "./DocumentReader";
import { DocumentSchema, field } from "./documentSchema";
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

const schema = new DocumentSchema<TrackFields>("Track", [
  field.required("id", kind.text),
  field.required("categoryId", kind.text),
  field.required("name", kind.text),
  field.required("description", kind.text),
  field.required("duration", kind.text),
  field.required("level", kind.text),
  field.required("trackUrl", kind.text),
  field.optional("imageUrl", kind.text),
  field.optional("enabled", kind.boolean, () => true),
  field.optional("includedForAnonymous", kind.boolean, () => false),
  field.optional("categoryName", kind.text),
  field.optional("mainColor", kind.text),
  field.optional("isEmpty", kind.boolean, () => false),
]);

/** One audio track of the catalogue, also the entry form of the download index. */
export class Track extends ValueRecord {
  declare readonly id: string;
  declare readonly categoryId: string;
  declare readonly name: string;
  declare readonly description: string;
  declare readonly duration: string;
  declare readonly level: string;
  declare readonly trackUrl: string;
  declare readonly imageUrl: string | undefined;
  declare readonly enabled: boolean;
  declare readonly includedForAnonymous: boolean;
  declare readonly categoryName: string | undefined;
  declare readonly mainColor: string | undefined;
  declare readonly isEmpty: boolean;

  constructor(fields: TrackFields) {
    super();
    Object.assign(this, schema.fill(fields));
    Object.freeze(this);
  }

  /** Reads a map that may be missing, as entries of the download index and of liked tracks can be. */
  static fromJson(map: DocumentData | null | undefined): Track {
    if (map === null || map === undefined) throw new NullModelInitFailException();
    return Track.fromDocument(map);
  }

  static fromDocument(data: DocumentData): Track {
    return new Track(schema.read(data));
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
    return schema.write(this);
  }
}
