import { token } from "#/core/registry";
import type { PracticeRepository } from "./PracticeRepository";

/**
 * The registry key of the practice history: a token, so that its code loads with the first screen or work that
 * reads or records a practice, not with the start.
 */
export const practiceRepositoryKey = token<PracticeRepository>("PracticeRepository");
