import { token } from "#/core/registry";
import type { DataTransferCubit } from "./data-export/DataTransferCubit";
import type { EditProfileCubit } from "./EditProfileCubit";
import type { RemindersCubit } from "./reminders/RemindersCubit";

/** The registry key of the profile editor's state holder: a token, so the start need not load its code. */
export const editProfileCubitKey = token<EditProfileCubit>("EditProfileCubit");

/** The registry key of the profile's export and import of the account's data. */
export const dataTransferCubitKey = token<DataTransferCubit>("DataTransferCubit");

/** The registry key of the profile's reminders. */
export const remindersCubitKey = token<RemindersCubit>("RemindersCubit");
