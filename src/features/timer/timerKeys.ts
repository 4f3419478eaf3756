/*
 * Makes the typed keys under which the timer's objects are registered and looked up. Each class is
 * imported as a type only, which is erased when compiled, so at run time this module depends on
 * the registry alone. Turning one into a value import would load that class, and whatever it
 * imports, along with the keys.
 */
import { token } from "#/core/registry";
import type { TimerConfigurationCubit } from "./cubit/TimerConfigurationCubit";
import type { TimerPatternsCubit } from "./cubit/TimerPatternsCubit";
import type { TimerPlayerCubit } from "./cubit/TimerPlayerCubit";
import type { CreatePlayerSteps } from "./domain/CreatePlayerSteps";
import type { StreamPlayerSteps } from "./domain/StreamPlayerSteps";
import type { TimerPatternRepository } from "./repositories/TimerPatternRepository";

// Registry keys of the timer's state holders, step makers and patterns: tokens, so the start need not load their code.
export const timerConfigurationCubitKey = token<TimerConfigurationCubit>("TimerConfigurationCubit");
export const timerPlayerCubitKey = token<TimerPlayerCubit>("TimerPlayerCubit");
export const createPlayerStepsKey = token<CreatePlayerSteps>("CreatePlayerSteps");
export const streamPlayerStepsKey = token<StreamPlayerSteps>("StreamPlayerSteps");
export const timerPatternsCubitKey = token<TimerPatternsCubit>("TimerPatternsCubit");
export const timerPatternRepositoryKey = token<TimerPatternRepository>("TimerPatternRepository");
