import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "app.velmora.breathwork",
  appName: "Velmora",
  webDir: "dist",
  backgroundColor: "#FDEFEB",
  plugins: {
    LocalNotifications: { smallIcon: "ic_launcher", iconColor: "#89A6C5" },
  },
};

export default config;
