/**
 * The routes that input from outside the app may open: app links, clipboard
 * links, push payloads, banners, notification targets and web pages through
 * the bridge. Everything else (sign-in, account security, settings, forms,
 * running sessions, the developer page) opens only from inside the app.
 */
import { Env } from "@/constants/env";
import type { PageRouteInfo } from "@/routers/route";
import type { RouteName } from "@/routers/route_names";

export const LINK_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>([
  "InviteRoute",
  "SignInHistoryRoute",
  "PersonaListRoute",
  "ScheduleReminderListRoute",
  "AnnualReportRoute",
  "NotificationInteractionRoute",
  "NotificationSystemRoute",
  "BotTypeListRoute",
  "BotSearchRoute",
  "BotDetailRoute",
  "BotImpressionRoute",
  "BotMomentRoute",
  "BotSeriesDetailRoute",
  "BotMomentDetailRoute",
  // Reached only through the moment lookup of a link, never rebuilt from a path.
  "BotNoteThreadCommentsRoute",
  "BotChatRoute",
  "BotAIWorldRoute",
  "BotDiscoverRoute",
  "GachaTabRoute",
  "BankDetailRoute",
  "GemstoneWarehouseRoute",
  "GachaSpinRoute",
  "SleepGuideRoute",
  "FocusedGuideRoute",
  "NoteDetailRoute",
  "NoteThreadCommentsRoute",
  "GiftBoxRoute",
  "WebViewRoute",
  "DialogModelRoute",
  "ContactsRoute",
  "AIMomentsRoute",
  "CompanionRoute",
  "ActivityRoute",
  "QuestionFeedbackRoute",
]);

/** An https address on one of the maker's own web hosts. */
export function isMakerWebAddress(link: string, hosts: readonly string[] = Env.webHosts): boolean {
  try {
    const url = new URL(link);
    return url.protocol === "https:" && hosts.includes(url.hostname);
  } catch {
    return false;
  }
}

/**
 * Why outside input may not open this route, or null when it may. A web view
 * named by a link must show one of the maker's pages: any other page would be
 * shown inside the app as if it were the app's own.
 */
export function linkRefusal(route: PageRouteInfo): string | null {
  if (!LINK_ROUTES.has(route.name as RouteName)) return `${route.name} 不可由外部链接打开`;
  if (route.name === "WebViewRoute") {
    const url = route.rawQueryParams.url ?? "";
    if (!isMakerWebAddress(url)) return "外部链接只能在应用内打开官方网页";
  }
  return null;
}
