import { token } from "#/core/registry";
import type { BreathHoldCubit } from "./cubit/BreathHoldCubit";
import type { SafetyAcknowledgementCubit } from "./cubit/SafetyAcknowledgementCubit";
import type { BreathHoldRepository } from "./repositories/BreathHoldRepository";
import type { PracticeHistoryBackfill } from "./repositories/PracticeHistoryBackfill";

/** The registry key of the safety page's state holder: a token, so the start need not load its code. */
export const safetyAcknowledgementCubitKey = token<SafetyAcknowledgementCubit>("SafetyAcknowledgementCubit");

/**
 * The registry key of the app-wide breath-hold engine's maker, a token for the same reason. The app keeps one
 * engine, which BlocInjection builds and provides; screens reach it through `useBreathHoldCubit()`.
 */
export const breathHoldCubitKey = token<BreathHoldCubit>("BreathHoldCubit");

/** The registry key of the backfill of the practice history, which home starts; a token for the same reason. */
export const practiceHistoryBackfillKey = token<PracticeHistoryBackfill>("PracticeHistoryBackfill");

/** The registry key of the breath-hold log's store, which only the breath-hold screens and later work use. */
export const breathHoldRepositoryKey = token<BreathHoldRepository>("BreathHoldRepository");
