import { DocumentStoreError } from "#/platform/ports/DocumentStore";
import { isReservedName } from "./documentLimits";

/** A collection path: an odd number of non-empty segments ("users", "users/u1/breath_hold"). */
export interface CollectionLocation {
  readonly path: string;
  readonly segments: readonly string[];
}

/** A document path: an even number of non-empty segments ("users/u1"). */
export interface DocumentLocation extends CollectionLocation {
  /** Path of the collection the document belongs to. */
  readonly collection: string;
  readonly id: string;
}

function segmentsOf(path: string): string[] {
  const segments = path.split("/");
  if (segments.some((segment) => segment === "")) {
    throw new DocumentStoreError("invalid-argument", `Path "${path}" has an empty segment`);
  }
  // The cloud store refuses these ids on reads as well as on writes.
  for (const segment of segments) {
    if (segment === "." || segment === "..") {
      throw new DocumentStoreError("invalid-argument", `Path "${path}" contains a resource id "${segment}"`);
    }
    if (isReservedName(segment)) {
      throw new DocumentStoreError(
        "invalid-argument",
        `Resource id "${segment}" is invalid because it is reserved`,
      );
    }
  }
  return segments;
}

export function parseCollectionPath(path: string): CollectionLocation {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 1) {
    throw new DocumentStoreError("invalid-argument", `"${path}" is not a collection path`);
  }
  return { path, segments };
}

export function parseDocumentPath(path: string): DocumentLocation {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 0) {
    throw new DocumentStoreError("invalid-argument", `"${path}" is not a document path`);
  }
  return { path, segments, collection: segments.slice(0, -1).join("/"), id: segments[segments.length - 1]! };
}
