import { App } from "@capacitor/app";
import type { SystemBack } from "../ports/DeviceServices";

export const androidBackButton: SystemBack = {
  onBack(listener) {
    const handle = App.addListener("backButton", () => listener());
    return () => {
      void handle.then((h) => h.remove());
    };
  },
};
