/**
 * Page views from the router: each change of the top page ends the view of
 * the page that was on top and starts the one now on top. Only the counted
 * pages have a view; the main page is counted under its selected home tab.
 */
import { HOME_TAB_PAGE_NAMES, mainPageSelectTabProvider } from "@/features/home/providers/home_tabs";
import { UmengStatistics } from "@/manager/analytics/umeng_statistics";
import { read } from "@/providers/core";
import type { AppRouter } from "@/routers/app_router";

/** The analytics names of the counted pages, by route. */
export const STATISTICAL_PAGES: Readonly<Record<string, string>> = {
  LoginRoute: "login_page",
  GachaSpinRoute: "niudan_detail_page",
  GachaTabRoute: "niudan_page",
  NoteDetailRoute: "note_detail_page",
  NotesSearchRoute: "home_search_page",
  SleepGuideRoute: "sleep_page",
  FocusedGuideRoute: "focus_page",
  BotDetailRoute: "AI_detail_page",
  NotesFormRoute: "post_page",
  BotsFormRoute: "bots_form_page",
  PersonaListRoute: "persona_list_page",
  BotPersonaEditRoute: "bot_persona_edit_page",
};

export function pageNameOf(routeName: string): string | null {
  if (routeName === "MainRoute") return HOME_TAB_PAGE_NAMES[read(mainPageSelectTabProvider)];
  return STATISTICAL_PAGES[routeName] ?? null;
}

/** Watches the router's top page for as long as the answer is not called. */
export function observePageViews(router: AppRouter): () => void {
  let top = router.top;
  const startOf = (name: string | undefined) => {
    const page = name ? pageNameOf(name) : null;
    if (page) UmengStatistics.onPageStart(page);
  };
  startOf(top?.route.name);
  let depth = router.entries.length;
  return router.subscribe(() => {
    const next = router.top;
    const nextDepth = router.entries.length;
    if (nextDepth > depth && next) console.debug(`New route pushed: ${next.route.name}`);
    else if (nextDepth < depth && top) console.debug(`route popped: ${top.route.name}`);
    depth = nextDepth;
    if (next === top) return;
    const previous = top;
    top = next;
    if (previous) {
      const page = pageNameOf(previous.route.name);
      if (page) UmengStatistics.onPageEnd(page);
    }
    startOf(next?.route.name);
    console.debug(`Top route changed: ${next?.route.name ?? "null"}, ${previous?.route.name ?? "null"}`);
  });
}
