/**
 * The code of the home tabs a signed-in start does not draw. Each arrives
 * when its tab is first opened, or once the notes list has drawn its first
 * page, whichever comes first: the start fetches and compiles only the notes
 * tab, and a later tap on another tab finds its code at hand.
 */
import { afterFirstFrame } from "@/utils/after_first_frame";

export const loadMePage = () => import("@/features/me/pages/me_page");

let fetched = false;

/** Once the notes list's first page is on screen: the other tabs' code, fetched and run in the background. */
export function preloadOtherTabsAfterFrame(): () => void {
  if (fetched) return () => undefined;
  return afterFirstFrame(() => {
    if (fetched) return;
    fetched = true;
    // Offline it is fetched when the tab opens, which waits for the connection.
    void loadMePage().catch(() => undefined);
  });
}
