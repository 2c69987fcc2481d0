/**
 * The brightness of the app's own window (0 to 1), never the system setting,
 * shaped like the screen-brightness plugin: set a value, hand it back to the
 * system. A browser has no such control, so there a black layer over the
 * whole page stands in for it; touches go through it to the page, so the
 * user can wake the dimmed page with a tap.
 */
import { LogManager } from "@/manager/log_manager";

export interface ScreenBrightnessPlatform {
  setApplicationScreenBrightness(brightness: number): Promise<void>;
  resetApplicationScreenBrightness(): Promise<void>;
}

const OVERLAY_ID = "app-brightness-overlay";

const overlayScreenBrightness: ScreenBrightnessPlatform = {
  async setApplicationScreenBrightness(brightness) {
    const value = Math.min(1, Math.max(0, brightness));
    let overlay = document.getElementById(OVERLAY_ID);
    if (!overlay) {
      overlay = document.createElement("div");
      overlay.id = OVERLAY_ID;
      overlay.setAttribute("aria-hidden", "true");
      overlay.dataset.testid = "brightness-overlay";
      Object.assign(overlay.style, {
        position: "fixed",
        inset: "0",
        background: "#000",
        pointerEvents: "none",
        zIndex: "2147483647",
        transition: "opacity 300ms",
      });
      document.body.appendChild(overlay);
    }
    overlay.style.opacity = String(1 - value);
  },
  async resetApplicationScreenBrightness() {
    document.getElementById(OVERLAY_ID)?.remove();
  },
};

let current: ScreenBrightnessPlatform = overlayScreenBrightness;

export function setScreenBrightnessPlatform(platform: ScreenBrightnessPlatform): void {
  current = platform;
}

/**
 * Dims or restores the window; a refusal is logged and answered as the
 * failure the callers may ignore, so a session goes on unchanged.
 */
export async function setApplicationScreenBrightness(brightness: number): Promise<void> {
  try {
    await current.setApplicationScreenBrightness(brightness);
  } catch (error) {
    LogManager.e(`设置屏幕亮度失败: ${error instanceof Error ? error.message : String(error)}`);
    throw new Error("Failed to set application brightness");
  }
}

export async function resetApplicationScreenBrightness(): Promise<void> {
  try {
    await current.resetApplicationScreenBrightness();
  } catch (error) {
    LogManager.e(`恢复屏幕亮度失败: ${error instanceof Error ? error.message : String(error)}`);
    throw new Error("Failed to reset application brightness");
  }
}
