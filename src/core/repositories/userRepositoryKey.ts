import { token } from "#/core/registry";
import type { UserRepository } from "./UserRepository";

/** The registry key of the user records: a token, so that their code loads with the screens that use them. */
export const userRepositoryKey = token<UserRepository>("UserRepository");
