import { errorText, log } from "#/core/log";
import { Track } from "#/core/models/Track";
import type { PracticeRepository } from "#/core/repositories/PracticeRepository";
import type { DocumentStore } from "#/platform/ports/DocumentStore";

/**
 * The name of the signed-in user's latest practice, as the app calls it: the meditation track's name, "Breath
 * holds" or "Timer"; null before the first practice, for a track that is gone, and when it cannot be read.
 */
export async function lastPracticeName(
  practice: PracticeRepository,
  store: DocumentStore,
): Promise<string | null> {
  try {
    const [latest] = await practice.practices();
    if (!latest) return null;
    if (latest.kind === "breathHold") return "Breath holds";
    if (latest.kind === "timer") return "Timer";
    const data = (await store.get(`tracks/${latest.trackId}`)).data();
    return data ? Track.fromDocument(data).name : null;
  } catch (error) {
    log(`The latest practice could not be read for the reminder: ${errorText(error)}`);
    return null;
  }
}
