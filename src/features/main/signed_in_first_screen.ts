/**
 * What a signed-in start draws first: the main page with the notes tab. Their code is loaded before the first
 * drawing, so that drawing shows them rather than a loading mark: React holds back the reveal of a part that
 * suspended for up to 300 ms after the last loading mark appeared, and the list's first rows would wait with it.
 */
import { preloadPage } from "@/routers/route_table";

export function preloadSignedInFirstScreen(): Promise<void> {
  return Promise.all([
    preloadPage("MainRoute"),
    import("@/features/home/pages/home_page").then(
      ({ preloadNotesTab }) => preloadNotesTab(),
      () => undefined,
    ),
  ]).then(() => undefined);
}
