import { NullBackendFailException } from "#/core/errors";
import { errorText, log } from "#/core/log";
import { SessionGuide } from "#/core/models/SessionGuide";
import type { DocumentStore } from "#/platform/ports/DocumentStore";

export class SessionGuideRepository {
  constructor(private readonly store: DocumentStore) {}

  /** The guide pages of one track, in order; one unreadable page fails the whole guide. */
  async loadGuide(trackId: string): Promise<SessionGuide[]> {
    try {
      const snapshots = await this.store.query("session_guides", {
        where: { field: "trackId", value: trackId },
        orderBy: { field: "order", direction: "asc" },
      });
      return snapshots.map((snapshot) => SessionGuide.fromDocument(snapshot.data()!));
    } catch (error) {
      log(errorText(error));
      throw new NullBackendFailException("Error loading session guide");
    }
  }
}
