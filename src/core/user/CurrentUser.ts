import type { AppUser } from "#/core/models/AppUser";
import { ValueNotifier } from "#/core/ValueNotifier";

/**
 * The one holder of the signed-in user, registered once at start-up with the anonymous user of an empty
 * id. The home state publishes every new version of the user's record into it; a like is published as it
 * is toggled, so the next toggle, wherever it is made, starts from it. Whoever acts reads `value` at that
 * moment, never a copy kept from earlier.
 */
export class CurrentUser extends ValueNotifier<AppUser> {}
