/** The me tab's entry to the liked lists: the page has no route of its own and is pushed by name. */
import type { AppRouter } from "@/routers/app_router";

export async function openNoteLikedPage(router: AppRouter): Promise<unknown> {
  const { default: NoteLikedPage } = await import("@/features/moment/pages/note_liked_page");
  return router.pushPage("NoteLikedPage", () => <NoteLikedPage />);
}
