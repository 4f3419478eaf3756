// Writes a long practice history into the embedded store of the page's origin, as the app itself would have
// summed it: one breath-hold session a day, a meditation every third day, a timer run every fifth, all as
// the signed-in user through the store's rules. The account is made as old as the history.
import { monthOf } from "#/core/practice/months";
import {
  breathHoldPractice,
  meditationPractice,
  type PracticeEntry,
  timerPractice,
} from "#/core/practice/PracticeEntry";
import {
  emptySummary,
  type PracticeSummary,
  summaryToDocument,
  withPractice,
} from "#/core/practice/PracticeSummary";
import { summaryCollection } from "#/core/repositories/PracticeRepository";
import { LocalDocumentStore } from "#/platform/local/LocalDocumentStore";
import { Timestamp } from "#/platform/ports/DocumentStore";

const timer = {
  type: "balance",
  selectedAudioId: "chimes",
  inhaleTime: 4,
  hold1Time: 4,
  exhaleTime: 4,
  hold2Time: 4,
  breathingCycles: 20,
};

/** Six rounds that ramp up, slowly better over the years, with a day's ups and downs. */
function rounds(day: number): number[] {
  const base = 45 + Math.floor(day / 40);
  return Array.from({ length: 6 }, (_, round) => base + round * 12 + ((day * 7 + round * 13) % 23));
}

async function seed(uid: string, days: number): Promise<{ sessions: number; months: number }> {
  const store = new LocalDocumentStore(() => uid);
  const today = new Date();
  const summaries = new Map<string, PracticeSummary>();
  const add = (entry: PracticeEntry) => {
    const month = monthOf(entry.startedAt);
    summaries.set(month, withPractice(summaries.get(month) ?? emptySummary(month), entry, null));
  };
  let sessions = 0;
  for (let day = 0; day < days; day++) {
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (days - 1 - day), 7, 30);
    add(breathHoldPractice(date, rounds(day)));
    sessions += 1;
    if (day % 3 === 0) add(meditationPractice(new Date(date.getTime() + 3_600_000), "morning-rise", 600));
    if (day % 5 === 0) add(timerPractice(new Date(date.getTime() + 7_200_000), timer, 420));
  }
  for (const summary of summaries.values())
    await store.set(`${summaryCollection(uid)}/${summary.month}`, summaryToDocument(summary));
  const first = new Date(today.getFullYear(), today.getMonth(), today.getDate() - days);
  await store.update(`users/${uid}`, { createdAt: Timestamp.fromDate(first) });
  return { sessions, months: summaries.size };
}

(window as unknown as { practiceHistory: unknown }).practiceHistory = { seed };
