import { token } from "#/core/registry";
import type { SafetyAcknowledgementCubit } from "./cubit/SafetyAcknowledgementCubit";

/** The registry key of the safety page's state holder: a token, so the start need not load its code. */
export const safetyAcknowledgementCubitKey = token<SafetyAcknowledgementCubit>("SafetyAcknowledgementCubit");
