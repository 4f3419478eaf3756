import { MAX_ROUNDS } from "#/core/models/breathHoldSessionLimits";
import { type DocumentData, type DocumentValue, Timestamp } from "#/platform/ports/DocumentStore";
import { logIdTime } from "./localTimeId";

export type PracticeKind = "breathHold" | "meditation" | "timer";

export const practiceKinds: readonly PracticeKind[] = ["breathHold", "meditation", "timer"];

/** The settings of a timer run, as its configuration holds them. */
export interface TimerRunSettings {
  readonly type: string;
  readonly selectedAudioId: string;
  readonly inhaleTime: number;
  readonly hold1Time: number;
  readonly exhaleTime: number;
  readonly hold2Time: number;
  readonly breathingCycles: number;
}

interface PracticeBase {
  /** `<kind>_<local start time>`: the same practice always gets the same id, so a second write replaces it. */
  readonly id: string;
  readonly startedAt: Date;
  /** Whole seconds: held (breath holds), listened (meditations), run (timer). */
  readonly seconds: number;
}

/** A saved breath-hold session; its time is when it was saved, the time of its log. */
export interface BreathHoldPractice extends PracticeBase {
  readonly kind: "breathHold";
  /** Whole seconds held, in round order. */
  readonly rounds: readonly number[];
}

export interface MeditationPractice extends PracticeBase {
  readonly kind: "meditation";
  readonly trackId: string;
}

export interface TimerPractice extends PracticeBase {
  readonly kind: "timer";
  readonly configuration: TimerRunSettings;
}

/** One finished practice of the user's history, stored at users/{uid}/practice/{id}. */
export type PracticeEntry = BreathHoldPractice | MeditationPractice | TimerPractice;

export function practiceId(kind: PracticeKind, startedAt: Date): string {
  return `${kind}_${logIdTime(startedAt)}`;
}

const idTime = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/;

/** Whether `id` is a practice id of this kind. */
export function isPracticeIdOf(kind: PracticeKind, id: string): boolean {
  return id.startsWith(`${kind}_`) && idTime.test(id.slice(kind.length + 1));
}

/** The month "2024-01" a practice is summed in: the local month of its start, read from its id. */
export function practiceMonth(id: string): string {
  return id.slice(id.indexOf("_") + 1, id.indexOf("_") + 8);
}

/** The local day of the month (1 to 31) a practice is summed in, read from its id like its month. */
export function practiceDay(id: string): number {
  return Number(id.slice(id.indexOf("_") + 9, id.indexOf("_") + 11));
}

const breathHoldPrefix = "breathHold_";
const holdLogPrefix = "hold_log_";

/** The practice id of a saved breath-hold session, from the id of its log ("hold_log_<time>"); null for others. */
export function breathHoldPracticeId(logId: string): string | null {
  return logId.startsWith(holdLogPrefix) ? breathHoldPrefix + logId.slice(holdLogPrefix.length) : null;
}

export function breathHoldPractice(startedAt: Date, rounds: readonly number[]): BreathHoldPractice {
  return {
    kind: "breathHold",
    id: practiceId("breathHold", startedAt),
    startedAt,
    seconds: rounds.reduce((sum, held) => sum + held, 0),
    rounds: [...rounds],
  };
}

export function meditationPractice(startedAt: Date, trackId: string, seconds: number): MeditationPractice {
  return { kind: "meditation", id: practiceId("meditation", startedAt), startedAt, seconds, trackId };
}

export function timerPractice(
  startedAt: Date,
  configuration: TimerRunSettings,
  seconds: number,
): TimerPractice {
  const { type, selectedAudioId, inhaleTime, hold1Time, exhaleTime, hold2Time, breathingCycles } =
    configuration;
  return {
    kind: "timer",
    id: practiceId("timer", startedAt),
    startedAt,
    seconds,
    configuration: { type, selectedAudioId, inhaleTime, hold1Time, exhaleTime, hold2Time, breathingCycles },
  };
}

/** What a practice holds beyond its kind, start and length: the rounds, the track or the configuration. */
export function practiceDetails(
  entry: PracticeEntry,
):
  | { rounds: number[] }
  | { trackId: string }
  | { configuration: { [K in keyof TimerRunSettings]: TimerRunSettings[K] } } {
  switch (entry.kind) {
    case "breathHold":
      return { rounds: [...entry.rounds] };
    case "meditation":
      return { trackId: entry.trackId };
    case "timer":
      return { configuration: { ...entry.configuration } };
  }
}

/** The practice's document, without its id (the document's own). */
export function practiceToDocument(entry: PracticeEntry): DocumentData {
  return {
    kind: entry.kind,
    startedAt: Timestamp.fromDate(entry.startedAt),
    seconds: entry.seconds,
    ...practiceDetails(entry),
  };
}

export function isWholeSeconds(value: DocumentValue | undefined): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0;
}

function isText(value: DocumentValue | undefined): value is string {
  return typeof value === "string" && value.length > 0;
}

function isMap(value: DocumentValue | undefined): value is { readonly [key: string]: DocumentValue } {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Timestamp)
  );
}

/** The settings of a timer run from a stored map; null when a field is missing or of the wrong kind. */
export function timerSettingsFrom(value: DocumentValue | undefined): TimerRunSettings | null {
  if (!isMap(value)) return null;
  const { type, selectedAudioId, inhaleTime, hold1Time, exhaleTime, hold2Time, breathingCycles } = value;
  if (!isText(type) || !isText(selectedAudioId)) return null;
  const counts = [inhaleTime, hold1Time, exhaleTime, hold2Time, breathingCycles];
  if (!counts.every(isWholeSeconds) || breathingCycles === 0) return null;
  return {
    type,
    selectedAudioId,
    inhaleTime: inhaleTime as number,
    hold1Time: hold1Time as number,
    exhaleTime: exhaleTime as number,
    hold2Time: hold2Time as number,
    breathingCycles: breathingCycles as number,
  };
}

/**
 * The practice a document holds, or null when a field is missing or of the wrong type, its kind is unknown, or
 * its id is not one of its kind: such a document counts nowhere.
 */
export function practiceFromDocument(id: string, data: DocumentData): PracticeEntry | null {
  const { kind, startedAt, seconds } = data;
  if (!(startedAt instanceof Timestamp) || !Number.isFinite(startedAt.millis) || !isWholeSeconds(seconds))
    return null;
  const at = startedAt.toDate();
  if (typeof kind !== "string" || !(practiceKinds as readonly string[]).includes(kind)) return null;
  // The id was made from the local time when the practice was stored; another time zone since makes it differ.
  if (!isPracticeIdOf(kind as PracticeKind, id)) return null;
  switch (kind as PracticeKind) {
    case "breathHold": {
      const { rounds } = data;
      if (!Array.isArray(rounds) || rounds.length > MAX_ROUNDS || !rounds.every(isWholeSeconds)) return null;
      return { kind: "breathHold", id, startedAt: at, seconds, rounds: [...(rounds as number[])] };
    }
    case "meditation":
      return isText(data.trackId)
        ? { kind: "meditation", id, startedAt: at, seconds, trackId: data.trackId }
        : null;
    case "timer": {
      const configuration = timerSettingsFrom(data.configuration);
      return configuration ? { kind: "timer", id, startedAt: at, seconds, configuration } : null;
    }
  }
}
