import { App } from "@capacitor/app";
import type { SystemBack } from "#/platform/ports/DeviceServices";

export const androidBackButton: SystemBack = {
  onBack(listener) {
    const handle = App.addListener("backButton", () => {
      // With nothing left to go back to, back leaves the app, as Android users expect.
      if (!listener()) void App.exitApp();
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  },
};
