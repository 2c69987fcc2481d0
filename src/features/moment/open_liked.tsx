/** The me tab's entry to the liked lists: the page has no route of its own and is pushed by name. */
import type { AppRouter } from "@/routers/app_router";
import { importWhenOnline } from "@/utils/import_when_online";

export async function openNoteLikedPage(router: AppRouter): Promise<unknown> {
  const { default: NoteLikedPage } = await importWhenOnline(
    () => import("@/features/moment/pages/note_liked_page"),
    "点赞列表",
  );
  return router.pushPage("NoteLikedPage", () => <NoteLikedPage />);
}
