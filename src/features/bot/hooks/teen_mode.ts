/** Whether teen mode is on; an unknown state counts as off. */
import { childModeIsOpen } from "@/utils/prefs";

export function isTeenMode(): boolean {
  return childModeIsOpen()?.open === true;
}
