import { token } from "#/core/registry";
import type { TimerConfigurationCubit } from "./cubit/TimerConfigurationCubit";
import type { TimerPlayerCubit } from "./cubit/TimerPlayerCubit";
import type { CreatePlayerSteps } from "./domain/CreatePlayerSteps";
import type { StreamPlayerSteps } from "./domain/StreamPlayerSteps";

// Registry keys of the timer's state holders and step makers: tokens, so the start need not load their code.
export const timerConfigurationCubitKey = token<TimerConfigurationCubit>("TimerConfigurationCubit");
export const timerPlayerCubitKey = token<TimerPlayerCubit>("TimerPlayerCubit");
export const createPlayerStepsKey = token<CreatePlayerSteps>("CreatePlayerSteps");
export const streamPlayerStepsKey = token<StreamPlayerSteps>("StreamPlayerSteps");
