/*
 * Configures the Capacitor shell that wraps the web build in dist as an app, including how push
 * and local notifications appear.
 */
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.mervane.driver",
  appName: "Mervane Driver",
  webDir: "dist",
  android: {
    allowMixedContent: false,
  },
  plugins: {
    PushNotifications: { presentationOptions: ["badge", "sound", "alert"] },
    LocalNotifications: { smallIcon: "ic_stat_mervane", iconColor: "#C9A24A" },
  },
};

export default config;
