import type { SessionGuide } from "#/core/models/SessionGuide";
import type { DocumentStore } from "#/platform/ports/DocumentStore";
import { queryCatalogue } from "./queryCatalogue";

export class SessionGuideRepository {
  constructor(private readonly store: DocumentStore) {}

  /** The guide pages of one track, in order; a page that cannot be read is left out. */
  async loadGuide(trackId: string): Promise<SessionGuide[]> {
    // The guide's records arrive with the first guide opened: the start carries none of their code.
    const { SessionGuide } = await import("#/core/models/SessionGuide");
    return queryCatalogue(
      this.store,
      "session_guides",
      { field: "trackId", value: trackId },
      SessionGuide.fromDocument,
      "Error loading session guide",
    );
  }
}
