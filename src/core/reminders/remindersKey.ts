import { token } from "#/core/registry";
import type { Reminders } from "./Reminders";

/** The registry key of the reminders: a token, so that their code loads after the first screen, not with the start. */
export const remindersKey = token<Reminders>("Reminders");
