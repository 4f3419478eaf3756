import { DEFAULT_ROUNDS, MAX_ROUNDS } from "#/core/models/breathHoldSessionLimits";
import type { DocumentData, DocumentValue } from "#/platform/ports/DocumentStore";
import {
  isPracticeIdOf,
  isWholeSeconds,
  type PracticeEntry,
  type PracticeKind,
  practiceDay,
  practiceKinds,
} from "./PracticeEntry";

export type ByKind = Readonly<Record<PracticeKind, number>>;

/** What one saved breath-hold session adds to its month: enough to draw it and to take it out again exactly. */
export interface HoldContribution {
  /** The session's practice id. */
  readonly id: string;
  readonly savedAt: Date;
  /** Whole seconds held, in round order. */
  readonly rounds: readonly number[];
}

/** The kinds the summary keeps no list of sessions for: their figures are kept per day of the month instead. */
export type DailyKind = Exclude<PracticeKind, "breathHold">;

export const dailyKinds: readonly DailyKind[] = ["meditation", "timer"];

export interface DayFigures {
  readonly count: number;
  /** Whole seconds listened or run. */
  readonly seconds: number;
}

/**
 * A kind's figures for each day of the month, index 0 for the 1st, 31 days whatever the month; null where they
 * are not known (a summary written before days were kept, or a damaged field), the month's totals still are.
 */
export type DailyFigures = readonly DayFigures[] | null;

export const DAYS_KEPT = 31;

/** The figures per round hold six places, or as many as the month's longest session had. */
function roundPlaces(holds: readonly HoldContribution[]): number {
  return Math.max(DEFAULT_ROUNDS, ...holds.map((hold) => hold.rounds.length));
}

/**
 * One month of practice, stored at users/{uid}/practice_summary/{month} and changed in the same transaction as
 * every practice stored and every breath-hold session deleted, so that a progress screen reads one document
 * per month shown.
 */
export interface PracticeSummary {
  /** The local month, "2024-01". */
  readonly month: string;
  readonly counts: ByKind;
  /** Whole seconds by kind: held, listened, run. */
  readonly seconds: ByKind;
  /** The month's longest hold in whole seconds; 0 without any. */
  readonly bestHold: number;
  /** Per round (index 0 is round 1): the seconds held in it added up, and how many sessions held it. */
  readonly roundSums: readonly number[];
  readonly roundCounts: readonly number[];
  /** Every breath-hold session of the month, earliest first. */
  readonly holds: readonly HoldContribution[];
  readonly days: Readonly<Record<DailyKind, DailyFigures>>;
}

const noneByKind: ByKind = { breathHold: 0, meditation: 0, timer: 0 };
const noDay: DayFigures = { count: 0, seconds: 0 };
const noDays: readonly DayFigures[] = Array(DAYS_KEPT).fill(noDay);

export function emptySummary(month: string): PracticeSummary {
  return {
    month,
    counts: noneByKind,
    seconds: noneByKind,
    bestHold: 0,
    roundSums: Array(DEFAULT_ROUNDS).fill(0),
    roundCounts: Array(DEFAULT_ROUNDS).fill(0),
    holds: [],
    days: { meditation: noDays, timer: noDays },
  };
}

/** The summary with these breath-hold sessions, every figure of breath holds worked out from them again. */
function withHolds(summary: PracticeSummary, holds: readonly HoldContribution[]): PracticeSummary {
  const places = roundPlaces(holds);
  const roundSums = Array<number>(places).fill(0);
  const roundCounts = Array<number>(places).fill(0);
  let held = 0;
  let bestHold = 0;
  for (const { rounds } of holds) {
    rounds.forEach((seconds, round) => {
      roundSums[round]! += seconds;
      roundCounts[round]! += 1;
      held += seconds;
      bestHold = Math.max(bestHold, seconds);
    });
  }
  return {
    ...summary,
    counts: { ...summary.counts, breathHold: holds.length },
    seconds: { ...summary.seconds, breathHold: held },
    bestHold,
    roundSums,
    roundCounts,
    holds: byTime(holds),
  };
}

function byTime(holds: readonly HoldContribution[]): readonly HoldContribution[] {
  return [...holds].sort((a, b) => a.savedAt.getTime() - b.savedAt.getTime() || (a.id < b.id ? -1 : 1));
}

/** The summary without the practice; a breath-hold session is taken out by its id. */
export function withoutPractice(summary: PracticeSummary, entry: PracticeEntry): PracticeSummary {
  if (entry.kind === "breathHold") return withoutHold(summary, entry.id);
  return withDailyPractice(summary, entry.kind, entry.id, -1, -entry.seconds);
}

/**
 * The summary with `count` practices of this kind and their `seconds` added on the day of `id` (taken out when
 * negative): never below zero, even where the summary was started again after it could not be read. Days not
 * known stay so.
 */
function withDailyPractice(
  summary: PracticeSummary,
  kind: DailyKind,
  id: string,
  count: number,
  seconds: number,
): PracticeSummary {
  const days = summary.days[kind];
  const day = practiceDay(id) - 1;
  const added = (figures: DayFigures): DayFigures => {
    const left = Math.max(0, figures.count + count);
    return left === 0 ? noDay : { count: left, seconds: Math.max(0, figures.seconds + seconds) };
  };
  return {
    ...summary,
    counts: { ...summary.counts, [kind]: Math.max(0, summary.counts[kind] + count) },
    seconds: { ...summary.seconds, [kind]: Math.max(0, summary.seconds[kind] + seconds) },
    days: {
      ...summary.days,
      [kind]: days === null ? null : days.map((figures, index) => (index === day ? added(figures) : figures)),
    },
  };
}

export function withoutHold(summary: PracticeSummary, id: string): PracticeSummary {
  return withHolds(
    summary,
    summary.holds.filter((hold) => hold.id !== id),
  );
}

/** The summary with the practice, replacing `replaced`, the same practice stored before, if there is one. */
export function withPractice(
  summary: PracticeSummary,
  entry: PracticeEntry,
  replaced: PracticeEntry | null,
): PracticeSummary {
  const base = replaced ? withoutPractice(summary, replaced) : summary;
  if (entry.kind === "breathHold")
    return withHolds(base, [
      ...base.holds.filter((hold) => hold.id !== entry.id),
      { id: entry.id, savedAt: entry.startedAt, rounds: entry.rounds },
    ]);
  return withDailyPractice(base, entry.kind, entry.id, 1, entry.seconds);
}

/** A session's contribution as stored: "<saved at, ms>:<holds in round order>", e.g. "1704462312123:61,72". */
function contributionText(hold: HoldContribution): string {
  return `${hold.savedAt.getTime()}:${hold.rounds.join(",")}`;
}

const contributionPattern = new RegExp(`^(\\d{1,15}):((?:\\d{1,5}(?:,\\d{1,5}){0,${MAX_ROUNDS - 1}})?)$`);

function contributionFrom(id: string, text: DocumentValue): HoldContribution | null {
  if (typeof text !== "string" || !isPracticeIdOf("breathHold", id)) return null;
  const match = contributionPattern.exec(text);
  if (!match) return null;
  const rounds = match[2] === "" ? [] : match[2]!.split(",").map(Number);
  return { id, savedAt: new Date(Number(match[1])), rounds };
}

/** A day's figures as stored: "<count>:<seconds>", under the day "05"; a day without practice is left out. */
const dayPattern = /^(0[1-9]|[12][0-9]|3[01])$/;
const dayFiguresPattern = /^([1-9][0-9]{0,4}):([0-9]{1,9})$/;

function dailyFiguresToDocument(days: readonly DayFigures[]): DocumentData {
  return Object.fromEntries(
    days.flatMap((figures, index) =>
      figures.count > 0 ? [[String(index + 1).padStart(2, "0"), `${figures.count}:${figures.seconds}`]] : [],
    ),
  );
}

/**
 * A kind's stored days, or null when they cannot be read or do not add up to the month's totals. A month
 * without a practice of the kind has none, whatever the field holds: a summary of the version that kept no days
 * is exact there.
 */
function dailyFiguresFrom(value: DocumentValue | undefined, count: number, seconds: number): DailyFigures {
  if (count === 0 && seconds === 0) return noDays;
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const days = [...noDays];
  for (const [day, text] of Object.entries(value as { readonly [key: string]: DocumentValue })) {
    const match = typeof text === "string" && dayPattern.test(day) ? dayFiguresPattern.exec(text) : null;
    if (!match) return null;
    days[Number(day) - 1] = { count: Number(match[1]), seconds: Number(match[2]) };
  }
  const sum = (pick: (figures: DayFigures) => number) => days.reduce((total, day) => total + pick(day), 0);
  return sum((day) => day.count) === count && sum((day) => day.seconds) === seconds ? days : null;
}

export function summaryToDocument(summary: PracticeSummary): DocumentData {
  return {
    counts: { ...summary.counts },
    seconds: { ...summary.seconds },
    bestHold: summary.bestHold,
    roundSums: [...summary.roundSums],
    roundCounts: [...summary.roundCounts],
    holds: Object.fromEntries(summary.holds.map((hold) => [hold.id, contributionText(hold)])),
    days: Object.fromEntries(
      dailyKinds.flatMap((kind) => {
        const days = summary.days[kind];
        return days ? [[kind, dailyFiguresToDocument(days)]] : [];
      }),
    ),
  };
}

function byKindFrom(value: DocumentValue | undefined): ByKind | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const map = value as { readonly [key: string]: DocumentValue };
  if (!practiceKinds.every((kind) => isWholeSeconds(map[kind]))) return null;
  return {
    breathHold: map.breathHold as number,
    meditation: map.meditation as number,
    timer: map.timer as number,
  };
}

function perRoundFrom(value: DocumentValue | undefined): readonly number[] | null {
  return Array.isArray(value) &&
    value.length >= DEFAULT_ROUNDS &&
    value.length <= MAX_ROUNDS &&
    value.every(isWholeSeconds)
    ? [...value]
    : null;
}

/**
 * The summary a document holds, or null when any field is missing or of the wrong type (a damaged summary
 * counts nowhere). The days of a kind are the exception: missing or damaged, they are only not known.
 */
export function summaryFromDocument(month: string, data: DocumentData): PracticeSummary | null {
  const counts = byKindFrom(data.counts);
  const seconds = byKindFrom(data.seconds);
  const roundSums = perRoundFrom(data.roundSums);
  const roundCounts = perRoundFrom(data.roundCounts);
  const { bestHold, holds } = data;
  if (
    !counts ||
    !seconds ||
    !isWholeSeconds(bestHold) ||
    !roundSums ||
    !roundCounts ||
    typeof holds !== "object" ||
    holds === null ||
    Array.isArray(holds)
  )
    return null;
  const contributions: HoldContribution[] = [];
  for (const [id, text] of Object.entries(holds as { readonly [key: string]: DocumentValue })) {
    const contribution = contributionFrom(id, text);
    if (!contribution) return null;
    contributions.push(contribution);
  }
  const days =
    typeof data.days === "object" && data.days !== null && !Array.isArray(data.days) ? data.days : {};
  const daysOf = (kind: DailyKind) =>
    dailyFiguresFrom((days as { readonly [key: string]: DocumentValue })[kind], counts[kind], seconds[kind]);
  return {
    month,
    counts,
    seconds,
    bestHold,
    roundSums,
    roundCounts,
    holds: byTime(contributions),
    days: { meditation: daysOf("meditation"), timer: daysOf("timer") },
  };
}
