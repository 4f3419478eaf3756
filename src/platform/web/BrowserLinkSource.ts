/*
 * Answers link checks from the browser's own flag and registers one listener for both events; the
 * returned function must run to remove both registrations.
 */
import type { LinkSource } from "#/platform/shared/ProbingConnectionChecker";

/** The browser's online/offline flag and events. */
export const browserLinkSource: LinkSource = {
  isLinkUp: async () => navigator.onLine,
  onLinkChange(listener) {
    window.addEventListener("online", listener);
    window.addEventListener("offline", listener);
    return () => {
      window.removeEventListener("online", listener);
      window.removeEventListener("offline", listener);
    };
  },
};
