import type { AuthService } from "../../platform/ports/AuthService";
import type { DocumentStore } from "../../platform/ports/DocumentStore";

/** The one place that talks to the authentication service for account operations. */
export class AuthRepository {
  constructor(
    readonly auth: AuthService,
    readonly store: DocumentStore,
  ) {}
}
