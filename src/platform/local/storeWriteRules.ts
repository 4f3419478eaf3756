import {
  DEFAULT_ROUNDS,
  MAX_NORMAL_BREATHING_SECONDS,
  MAX_ROUNDS,
  MIN_NORMAL_BREATHING_SECONDS,
  MIN_ROUNDS,
  roundCountField,
  sessionSettingsField,
} from "#/core/models/breathHoldSessionLimits";
import { MAX_FEELING, MAX_NOTE_LENGTH, MIN_FEELING } from "#/core/models/sessionNoteLimits";
import { MAX_EMAIL_LENGTH, MAX_FULL_NAME_LENGTH } from "#/core/models/userRecordLimits";
import {
  MAX_PATTERN_ID_LENGTH,
  MAX_PATTERN_NAME_LENGTH,
  MAX_PATTERN_PHASE_SECONDS,
  timerPatternSlots,
} from "#/core/timerPatterns/TimerPattern";
import { type DocumentData, type DocumentValue, Timestamp } from "#/platform/ports/DocumentStore";
import type { DocumentLocation } from "./documentPath";
import { appReadRules, mayWriteAt, type StoreRules, userPlace } from "./storeRules";

// The shape every document must have to be written, as firebase/firestore.rules checks it. Loaded on the
// first write: reads and a restored session at start never need it.

export const MAX_ID_LENGTH = 128;
export const MAX_FAVOURITES = 500;

const ROUND_KEYS = Array.from({ length: MAX_ROUNDS }, (_, index) => `Round ${index + 1}`);

/** May `uid` make this document hold `data` (null: delete it)? `data` is the whole document after the write. */
export function mayWrite(location: DocumentLocation, uid: string | null, data: DocumentData | null): boolean {
  if (!mayWriteAt(location, uid)) return false;
  if (data === null) return true;
  switch (userPlace(location)!.place) {
    case "record":
      return isValidUser(data);
    case "holdLog":
      return isValidHoldLog(data);
    case "practice":
      return isValidPractice(location.id, data);
    case "practiceSummary":
      return isValidPracticeSummary(location.id, data);
    case "timerPattern":
      return isValidTimerPattern(location.id, data);
  }
}

/** A whole number as the cloud store keeps integers (the SDK sends -0 as a fraction). */
function isInteger(value: DocumentValue | undefined): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && !Object.is(value, -0);
}

function isWholeNonNegative(value: DocumentValue | undefined): boolean {
  return isInteger(value) && value >= 0;
}

function isMap(value: DocumentValue | undefined): value is { readonly [key: string]: DocumentValue } {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Timestamp)
  );
}

function isText(value: DocumentValue | undefined, maxLength: number): boolean {
  return typeof value === "string" && value.length <= maxLength;
}

function isList(value: DocumentValue | undefined, maxLength: number): value is readonly DocumentValue[] {
  return Array.isArray(value) && value.length <= maxLength;
}

function hasOnly(data: DocumentData, keys: readonly string[]): boolean {
  return Object.keys(data).every((key) => keys.includes(key));
}

const USER_KEYS = [
  "id",
  "isAnonymous",
  "fullName",
  "email",
  "createdAt",
  "updatedAt",
  "favourites",
  "likes",
  "highest_breath_hold",
  "safetyAcknowledgedAt",
  sessionSettingsField,
];

/** The keys without which the app cannot read a user record. */
const REQUIRED_USER_KEYS = ["fullName", "email", "createdAt", "updatedAt"];

/**
 * A liked track id: a text of 1 to 128 characters, without "/", as a document id is. The cloud rules match
 * these with a pattern, which counts characters (code points), not UTF-16 units.
 */
function isTrackId(value: DocumentValue): boolean {
  if (typeof value !== "string" || value.includes("/")) return false;
  const characters = [...value].length;
  return characters > 0 && characters <= MAX_ID_LENGTH;
}

/** Each known key of the user record, when present, must pass its check. */
const USER_FIELD_CHECKS: Readonly<Record<string, (value: DocumentValue) => boolean>> = {
  id: (value) => isText(value, MAX_ID_LENGTH),
  isAnonymous: (value) => typeof value === "boolean",
  fullName: (value) => isText(value, MAX_FULL_NAME_LENGTH),
  email: (value) => isText(value, MAX_EMAIL_LENGTH),
  createdAt: (value) => value instanceof Timestamp,
  updatedAt: (value) => value instanceof Timestamp,
  favourites: (value) => isList(value, MAX_FAVOURITES) && value.every(isTrackId),
  // The liked tracks are derived from the favourites when read; the app stores only the empty list.
  likes: (value) => isList(value, 0),
  highest_breath_hold: (value) =>
    isMap(value) &&
    (Object.keys(value).length === 0 ||
      (hasOnly(value, ["amount", "timeStamp"]) &&
        isWholeNonNegative(value.amount) &&
        value.timeStamp instanceof Timestamp)),
  // Null until the user acknowledges the breath-hold safety page.
  safetyAcknowledgedAt: (value) => value === null || value instanceof Timestamp,
  [sessionSettingsField]: isSessionSettings,
};

const SESSION_SETTINGS_KEYS = ["rounds", "normalBreathingSeconds", "meditation"];

/** The shape of the user's breath-hold sessions, every setting present and within its bounds. */
function isSessionSettings(value: DocumentValue): boolean {
  return (
    isMap(value) &&
    hasOnly(value, SESSION_SETTINGS_KEYS) &&
    isBounded(value.rounds, MIN_ROUNDS, MAX_ROUNDS) &&
    isBounded(value.normalBreathingSeconds, MIN_NORMAL_BREATHING_SECONDS, MAX_NORMAL_BREATHING_SECONDS) &&
    typeof value.meditation === "boolean"
  );
}

export function isValidUser(data: DocumentData): boolean {
  return (
    hasOnly(data, USER_KEYS) &&
    REQUIRED_USER_KEYS.every((key) => key in data) &&
    Object.entries(data).every(([key, value]) => USER_FIELD_CHECKS[key]!(value))
  );
}

/**
 * A saved session: its rounds, how many it had when not six, its save time, and the user's note (a text) and
 * feeling (whole, 1 to 5).
 */
export function isValidHoldLog(data: DocumentData): boolean {
  return (
    hasOnly(data, [...ROUND_KEYS, roundCountField, "timeStamp", "note", "feeling"]) &&
    data.timeStamp instanceof Timestamp &&
    (!(roundCountField in data) || isBounded(data[roundCountField], MIN_ROUNDS, MAX_ROUNDS)) &&
    ROUND_KEYS.every((key) => !(key in data) || isWholeNonNegative(data[key])) &&
    (!("note" in data) || isText(data.note, MAX_NOTE_LENGTH)) &&
    (!("feeling" in data) || isBounded(data.feeling, MIN_FEELING, MAX_FEELING))
  );
}

const TIME_PATTERN = "[0-9]{4}-[0-9]{2}-[0-9]{2} [0-9]{2}:[0-9]{2}:[0-9]{2}[.][0-9]{3}";
const PRACTICE_KINDS = ["breathHold", "meditation", "timer"];
const MAX_PRACTICE_SECONDS = 86_400;
const MAX_HELD_ROUND = 99_999;
const MAX_HOLD_CONTRIBUTIONS = 3100;

/** A practice's id: its kind and its local start time, "timer_2024-01-05 13:45:12.123". */
function isPracticeId(id: string, kind: string): boolean {
  return new RegExp(`^${kind}_${TIME_PATTERN}$`).test(id);
}

function isShortText(value: DocumentValue | undefined, maxLength: number): boolean {
  return typeof value === "string" && value.length >= 1 && value.length <= maxLength;
}

function isBounded(value: DocumentValue | undefined, least: number, most: number): boolean {
  return isInteger(value) && value >= least && value <= most;
}

const PHASE_KEYS = ["inhaleTime", "hold1Time", "exhaleTime", "hold2Time"];
const CONFIGURATION_KEYS = ["type", "selectedAudioId", ...PHASE_KEYS, "breathingCycles"];

/** A timer run's settings, each phase at most `maxPhase` seconds. */
function isTimerSettings(value: DocumentValue | undefined, maxPhase: number): boolean {
  return (
    isMap(value) &&
    hasOnly(value, CONFIGURATION_KEYS) &&
    isShortText(value.type, 32) &&
    isShortText(value.selectedAudioId, 32) &&
    PHASE_KEYS.every((key) => isBounded(value[key], 0, maxPhase)) &&
    isBounded(value.breathingCycles, 1, 1000)
  );
}

function isTimerConfiguration(value: DocumentValue | undefined): boolean {
  return isTimerSettings(value, 3600);
}

/**
 * A timer pattern in one of the fixed slots ("01" to "50", the document's id, so an account keeps at most 50):
 * its own id, a name, its settings with phases of at most 120 s, and when it was kept.
 */
export function isValidTimerPattern(slot: string, data: DocumentData): boolean {
  return (
    timerPatternSlots.includes(slot) &&
    hasOnly(data, ["id", "name", "configuration", "createdAt"]) &&
    isShortText(data.id, MAX_PATTERN_ID_LENGTH) &&
    isShortText(data.name, MAX_PATTERN_NAME_LENGTH) &&
    isTimerSettings(data.configuration, MAX_PATTERN_PHASE_SECONDS) &&
    data.createdAt instanceof Timestamp
  );
}

/** Besides the kind, time and seconds every practice has: what each kind adds. */
const PRACTICE_DETAILS: Readonly<
  Record<string, readonly [string, (value: DocumentValue | undefined) => boolean]>
> = {
  breathHold: [
    "rounds",
    (value) => isList(value, MAX_ROUNDS) && value.every((held) => isBounded(held, 0, MAX_HELD_ROUND)),
  ],
  meditation: ["trackId", (value) => isShortText(value, MAX_ID_LENGTH)],
  timer: ["configuration", isTimerConfiguration],
};

export function isValidPractice(id: string, data: DocumentData): boolean {
  const kind = data.kind;
  if (typeof kind !== "string" || !PRACTICE_KINDS.includes(kind)) return false;
  const [detail, isValidDetail] = PRACTICE_DETAILS[kind]!;
  return (
    isPracticeId(id, kind) &&
    hasOnly(data, ["kind", "startedAt", "seconds", detail]) &&
    data.startedAt instanceof Timestamp &&
    isBounded(data.seconds, 0, MAX_PRACTICE_SECONDS) &&
    isValidDetail(data[detail])
  );
}

const SUMMARY_KEYS = ["counts", "seconds", "bestHold", "roundSums", "roundCounts", "holds"];
const HOLD_CONTRIBUTION = new RegExp(`^[0-9]{1,15}:([0-9]{1,5}(,[0-9]{1,5}){0,${MAX_ROUNDS - 1}})?$`);
const DAILY_KINDS = ["meditation", "timer"];
const DAY = /^(0[1-9]|[12][0-9]|3[01])$/;
const DAY_FIGURES = /^[1-9][0-9]{0,4}:[0-9]{1,9}$/;

function isByKind(value: DocumentValue | undefined): boolean {
  return (
    isMap(value) &&
    hasOnly(value, PRACTICE_KINDS) &&
    PRACTICE_KINDS.every((kind) => isWholeNonNegative(value[kind]))
  );
}

/** A figure per round: six, or as many as the month's longest session had, up to ten. */
function isPerRound(value: DocumentValue | undefined): boolean {
  return (
    Array.isArray(value) &&
    value.length >= DEFAULT_ROUNDS &&
    value.length <= MAX_ROUNDS &&
    value.every(isWholeNonNegative)
  );
}

function isHoldContributions(value: DocumentValue | undefined): boolean {
  if (!isMap(value)) return false;
  const entries = Object.entries(value);
  return (
    entries.length <= MAX_HOLD_CONTRIBUTIONS &&
    entries.every(
      ([id, contribution]) =>
        isPracticeId(id, "breathHold") &&
        typeof contribution === "string" &&
        HOLD_CONTRIBUTION.test(contribution),
    )
  );
}

/** A kind's practice on each day of the month: under the day ("05"), "<count>:<seconds>". */
function isDayFigures(value: DocumentValue | undefined): boolean {
  return (
    isMap(value) &&
    Object.entries(value).every(
      ([day, figures]) => DAY.test(day) && typeof figures === "string" && DAY_FIGURES.test(figures),
    )
  );
}

/** The days of meditation and timer practice; a summary of the version that kept none has no such field. */
function isDailyFigures(data: DocumentData): boolean {
  const { days } = data;
  return (
    !("days" in data) ||
    (isMap(days) &&
      hasOnly(days, DAILY_KINDS) &&
      DAILY_KINDS.every((kind) => !(kind in days) || isDayFigures(days[kind])))
  );
}

/** One month of practice, under its month "2024-01". */
export function isValidPracticeSummary(month: string, data: DocumentData): boolean {
  return (
    /^[0-9]{4}-[0-9]{2}$/.test(month) &&
    hasOnly(data, [...SUMMARY_KEYS, "days"]) &&
    SUMMARY_KEYS.every((key) => key in data) &&
    isByKind(data.counts) &&
    isByKind(data.seconds) &&
    isWholeNonNegative(data.bestHold) &&
    isPerRound(data.roundSums) &&
    isPerRound(data.roundCounts) &&
    isHoldContributions(data.holds) &&
    isDailyFigures(data)
  );
}

/** The app's rules, the same as the cloud store's. */
export const appStoreRules: StoreRules = { ...appReadRules, mayWrite };
