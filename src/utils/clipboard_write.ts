/** One clipboard write with its log, for every copy the app makes. */
import { LogManager } from "@/manager/log_manager";
import { clipboardPlatform } from "@/platform/clipboard/clipboard_platform";

/** Writes `text` to the clipboard; a failure is logged and answered false. Says nothing to the user. */
export async function writeClipboard(text: string): Promise<boolean> {
  try {
    await clipboardPlatform().writeText(text);
    return true;
  } catch (error) {
    LogManager.w(`复制失败: ${String(error)}`);
    return false;
  }
}
