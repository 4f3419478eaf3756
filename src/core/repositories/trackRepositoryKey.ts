import { token } from "#/core/registry";
import type { TrackRepository } from "./TrackRepository";

/** The registry key of the tracks and their downloads: a token, so that their code loads with the screens that use them. */
export const trackRepositoryKey = token<TrackRepository>("TrackRepository");
