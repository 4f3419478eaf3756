/*
 * Adapts the plugin's status query and change event for connection checking.
 */
import { Network } from "@capacitor/network";
import type { LinkSource } from "#/platform/shared/ProbingConnectionChecker";

/** The phone's network status from @capacitor/network. */
export const capacitorLinkSource: LinkSource = {
  isLinkUp: async () => (await Network.getStatus()).connected,
  onLinkChange(listener) {
    const handle = Network.addListener("networkStatusChange", () => listener());
    // The handle arrives through a promise, so removal waits until registration has finished.
    return () => {
      void handle.then((h) => h.remove());
    };
  },
};
