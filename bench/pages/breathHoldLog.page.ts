// Writes a long breath-hold log into the embedded store of the page's origin: `count` saved sessions spread
// evenly over the last ten years (several on some days), in one database transaction, as the store keeps
// them, and the user's all-time best as the app records it.
import { openDB } from "idb";
import { logIdTime } from "#/core/practice/localTimeId";
import { parseDocumentPath } from "#/platform/local/documentPath";
import { LocalDocumentStore } from "#/platform/local/LocalDocumentStore";
import { DEFAULT_STORE_DATABASE, recordOf } from "#/platform/local/StoreConnection";
import { encodeFields } from "#/platform/local/storedValue";
import { Timestamp } from "#/platform/ports/DocumentStore";

const TEN_YEARS_MS = 3650 * 24 * 60 * 60 * 1000;

/** The all-time best, held in the last round of the session in the middle of the log. */
const BEST = 200;

/** Six rounds that ramp up, with a session's ups and downs, all short of the best but for its one session. */
function rounds(session: number, count: number): number[] {
  const times = Array.from({ length: 6 }, (_, round) => 40 + round * 12 + ((session * 7 + round * 13) % 23));
  if (session === Math.floor(count / 2)) times[5] = BEST;
  return times;
}

async function seed(uid: string, count: number): Promise<{ sessions: number; best: number }> {
  const database = await openDB(DEFAULT_STORE_DATABASE);
  const now = Date.now();
  const savedAtOf = (session: number) => new Date(now - ((session + 1) * TEN_YEARS_MS) / count);
  const transaction = database.transaction("documents", "readwrite");
  for (let session = 0; session < count; session++) {
    const savedAt = savedAtOf(session);
    const times = Object.fromEntries(
      rounds(session, count).map((seconds, round) => [`Round ${round + 1}`, seconds]),
    );
    const location = parseDocumentPath(`users/${uid}/breath_hold/hold_log_${logIdTime(savedAt)}`);
    void transaction.store.put(
      recordOf(location, encodeFields({ ...times, timeStamp: Timestamp.fromDate(savedAt) })),
    );
  }
  await transaction.done;
  database.close();
  await new LocalDocumentStore(() => uid).update(`users/${uid}`, {
    highest_breath_hold: { amount: BEST, timeStamp: Timestamp.fromDate(savedAtOf(Math.floor(count / 2))) },
  });
  return { sessions: count, best: BEST };
}

(window as unknown as { breathHoldLog: unknown }).breathHoldLog = { seed };
