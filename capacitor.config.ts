import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.tavindo.app",
  appName: "Tavindo",
  webDir: "dist",
  // Pinch zoom, which the web view refuses unless asked (low-vision users enlarge the pages).
  zoomEnabled: true,
  // Remote debugging of the web contents stays off in every build.
  android: { allowMixedContent: false, webContentsDebuggingEnabled: false },
  plugins: {
    LocalNotifications: { smallIcon: "ic_launcher" },
  },
};

export default config;
