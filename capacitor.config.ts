/*
 * Packages the web build in dist as a native app whose pushes may show an alert, badge and sound.
 */
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "br.com.lumeno.app",
  appName: "Lumeno",
  webDir: "dist",
  plugins: {
    PushNotifications: { presentationOptions: ["alert", "badge", "sound"] },
  },
};

export default config;
